// Process-wide services, in the order they must start when the root module loads.
import { i18n, initLocalisation } from '../localisation/i18n';
import { loadFonts } from '../platform/fontLoading';
import { keyValue } from '../platform/keyValue';
import { otherTabs } from '../platform/otherTabs';
import { hideScreensNotShown } from '../platform/screens';
import { registerBackgroundTopUp } from '../reminders/backgroundTopUp';
import { registerReminderEffects } from '../reminders/reminderEffects';
import { startScheduler } from '../reminders/scheduler';
import { startSharing } from '../sharing/appSharing';
import { selectReminders } from '../state/reminderState';
import { createAppStore, startRestore } from '../state/store';
import { fontsToLoad } from '../ui/fonts';
import { inALaterFrame } from '../ui/oneAFrame';
import { installGlobalErrorHandlers } from './globalErrors';
import { watchStorageFaults } from './storageAlerts';

installGlobalErrorHandlers();
hideScreensNotShown();
// The fonts load beside the reads below instead of after the first drawing, so the first screen
// need not wait for them; a font that cannot load leaves its texts in the system's font, as before.
loadFonts(fontsToLoad);
export const store = createAppStore(keyValue, otherTabs);
watchStorageFaults(store.persistence);
registerReminderEffects();
// Its read of the stored language goes out before the store's own read.
initLocalisation();
export const storeRestored = startRestore(store);
// Shared lists are bound to their records once those are back.
startSharing(store, storeRestored);
// Tops up reminders' notifications from its own record once the first screen is on the page (its
// look at the device's zone alone costs a slower phone tens of milliseconds), or at the latest a
// moment after the restore; also now and then in the background (the task itself is defined as its
// module loads). A reminder of the store that the record lacks is planned too.
let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((done) => (firstScreenShown = done));
/** Called once the first screen is drawn: what can wait for it starts a frame later. */
export const firstScreenDrawn = () => firstScreenShown();
const SCHEDULER_WAITS_AT_MOST_MS = 1000;
let schedulerRunning: () => void = () => undefined;
/** Once the scheduler has started (what must outlast the app's start can wait for this). */
export const schedulerStarted = new Promise<void>((done) => (schedulerRunning = done));
// A statement of its own: the web build drops an export no module imports, initialiser and all.
void storeRestored
  .then(() => Promise.race([firstScreen, new Promise((done) => setTimeout(done, SCHEDULER_WAITS_AT_MOST_MS))]))
  .then(() =>
    inALaterFrame(() => {
      startScheduler(() => ({
        reminders: selectReminders(store.getState()),
        notificationTitle: i18n.t('addReminderScreen.notificationTitle'),
      }));
      schedulerRunning();
    }),
  );
void registerBackgroundTopUp();
