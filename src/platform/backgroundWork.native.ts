import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './shapes';

const TASK = 'tovra-background-work';
// At most this often; the system runs it later as it sees fit (on iOS mostly at night, and
// never once the user has swiped the app away).
const EVERY_MINUTES = 6 * 60;

export const backgroundWork: BackgroundWork = {
  define(work) {
    TaskManager.defineTask(TASK, async () => {
      try {
        await work();
        return BackgroundTask.BackgroundTaskResult.Success;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async register() {
    try {
      if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
      await BackgroundTask.registerTaskAsync(TASK, { minimumInterval: EVERY_MINUTES });
    } catch {
      // Background refresh switched off or not offered: top-ups then come with the app.
    }
  },
};
