import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, type AppStateStatus } from 'react-native';

import { createSeenMessages, type PushRoad } from './pushSeen';
import type { PushMessage, PushMessages } from './shapes';

type Receiver = (message: PushMessage) => void;
type Data = Record<string, unknown>;

const PUSH_TASK = 'tovra-push-message';

// A press that comes while the app is not in front, or right as it comes to the front, is the one
// that brought it there.
const BECAME_ACTIVE_WINDOW_MS = 1000;

const seen = createSeenMessages();
let backgroundReceiver: Receiver | null = null;
let taskRegistration: Promise<unknown> | null = null;

const isRecord = (value: unknown): value is Data =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parsedRecord(text: unknown): Data | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The data of a message handed to the background task. The system gives the data sent through the
 * push service as JSON text in `dataString`; a message sent straight through Firebase has its
 * entries as they are.
 */
function taskMessage(payload: unknown): { id?: string; data?: Data } {
  if (!isRecord(payload)) return {};
  // Restored jobs on Android wrap the message once more.
  const message = isRecord(payload.data) ? payload : isRecord(payload.notification) ? payload.notification : payload;
  const id = typeof message.messageId === 'string' ? message.messageId : undefined;
  if (!isRecord(message.data)) return { id };
  const { dataString, ...entries } = message.data;
  return { id, data: parsedRecord(dataString) ?? (Object.keys(entries).length ? entries : undefined) };
}

const isPush = (notification: Notifications.Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

function listenerMessage(notification: Notifications.Notification): { id: string; data?: Data } {
  const { request } = notification;
  const remote = (request.trigger as { remoteMessage?: { messageId?: unknown } }).remoteMessage;
  const data = request.content.data as unknown;
  return {
    // On Android the id the task also gets; on iOS the request's own.
    id: typeof remote?.messageId === 'string' ? remote.messageId : request.identifier,
    data: isRecord(data) ? data : undefined,
  };
}

function deliver(receiver: Receiver, road: PushRoad, { id, data }: { id?: string; data?: Data }) {
  if (seen.isNew({ id, data: data ?? null, road })) receiver({ data });
}

// Defined when the bundle loads, also when the system starts it only to run this task.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(PUSH_TASK, async ({ data: payload, error }) => {
  const receiver = backgroundReceiver;
  // Presses reach the response listener; with no root drawn there is nothing to show an alert on.
  if (!error && receiver && !(isRecord(payload) && 'actionIdentifier' in payload)) {
    deliver(receiver, 'task', taskMessage(payload));
  }
  return Notifications.BackgroundNotificationTaskResult.NoData;
});

export const pushMessages: PushMessages = {
  async getToken() {
    try {
      // Registers for remote messages and gives the device's token. Nothing here sends push
      // messages to this device by its token, so it is dropped at once.
      await Notifications.getDevicePushTokenAsync();
    } catch {
      // No Firebase configuration in this build, a simulator, no network: no push messages.
    }
  },
  subscribe(receiver) {
    let state: AppStateStatus = AppState.currentState;
    let becameActiveAt = 0;
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') becameActiveAt = Date.now();
      state = next;
    });
    const received = Notifications.addNotificationReceivedListener((notification) => {
      // Reminders' own notifications come here too.
      if (isPush(notification)) deliver(receiver, 'listener', listenerMessage(notification));
    });
    const opened = Notifications.addNotificationResponseReceivedListener((response) => {
      if (!isPush(response.notification)) return;
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const fromBackground =
        AppState.currentState !== 'active' || Date.now() - becameActiveAt < BECAME_ACTIVE_WINDOW_MS;
      if (fromBackground) deliver(receiver, 'listener', listenerMessage(response.notification));
    });
    return () => {
      received.remove();
      opened.remove();
      appState.remove();
    };
  },
  setBackgroundHandler(receiver) {
    backgroundReceiver = receiver;
    taskRegistration ??= Notifications.registerTaskAsync(PUSH_TASK).catch(() => {
      // Tried again at the next drawing.
      taskRegistration = null;
    });
  },
};
