import { dispatchNotificationPress } from './notificationPresses.web';
import type { NotificationScheduler, ReminderNotificationRequest } from './shapes';

// A page can show notifications only while it is open, so each one waits on a timer here.
// No single long timer: setTimeout fires at once above 2^31-1 ms, and long timers drift across
// sleep and hidden-tab throttling. Short steps each look at the clock again.
// A timer that comes due only wakes the scheduler, which shows the occurrence through an
// 'immediate' request: it alone knows what was shown already, also after a late timer, a
// sleeping machine or a closed tab.
const STEP_MS = 30_000;

type Armed = { request: ReminderNotificationRequest; timer: ReturnType<typeof setTimeout> | null };

const armed = new Map<string, Armed>();
const shown = new Map<string, Notification>();
const wakeListeners = new Set<() => void>();

const available = () => typeof Notification !== 'undefined';

function show(request: ReminderNotificationRequest) {
  if (!available() || Notification.permission !== 'granted') return;
  let notification: Notification;
  try {
    // The same tag replaces an earlier notification of the same occurrence.
    notification = new Notification(request.title, {
      body: request.body,
      tag: request.identifier,
      data: { reminderId: request.reminderId },
    });
  } catch {
    return; // e.g. a browser that shows notifications only from a service worker
  }
  shown.get(request.identifier)?.close();
  shown.set(request.identifier, notification);
  notification.onclick = () => {
    window.focus();
    notification.close();
    dispatchNotificationPress(request.reminderId, request.identifier);
  };
  notification.onclose = () => {
    if (shown.get(request.identifier) === notification) shown.delete(request.identifier);
  };
}

function fire(request: ReminderNotificationRequest) {
  armed.delete(request.identifier);
  wakeListeners.forEach((listener) => listener());
}

function tick(entry: Armed) {
  const { request } = entry;
  if (armed.get(request.identifier) !== entry) return;
  const left = request.at - Date.now();
  if (left > 0) {
    entry.timer = setTimeout(() => tick(entry), Math.min(left, STEP_MS));
    return;
  }
  fire(request);
}

function unarm(identifier: string) {
  const entry = armed.get(identifier);
  if (!entry) return;
  if (entry.timer !== null) clearTimeout(entry.timer);
  armed.delete(identifier);
}

function onVisible() {
  if (document.visibilityState !== 'visible') return;
  // Timers of a hidden tab may have been held back: look at the clock now.
  armed.forEach((entry) => {
    if (entry.timer !== null) clearTimeout(entry.timer);
    tick(entry);
  });
  wakeListeners.forEach((listener) => listener());
}

export const notificationScheduler: NotificationScheduler = {
  platform: () => 'web' as const,
  start() {},
  // Firefox and Safari refuse a prompt that no gesture asked for: it comes from the save press.
  requestPermission: async () => {},
  async requestPermissionFromGesture() {
    if (!available() || Notification.permission !== 'default') return;
    try {
      // Older Safari answers through a callback and gives back nothing.
      await new Promise<void>((resolve) => {
        const answer: Promise<unknown> | undefined = Notification.requestPermission(() => resolve());
        answer?.then(
          () => resolve(),
          () => resolve(),
        );
      });
    } catch {
      // Never fails: the reminder is saved whatever the answer.
    }
  },
  createChannel: async (id) => id,
  async schedule(request) {
    if (!available()) return;
    unarm(request.identifier);
    if (request.trigger.type === 'immediate') {
      show(request);
      return;
    }
    if (request.trigger.type !== 'date')
      throw new Error(`repeating trigger ${request.trigger.type} not available in the browser`);
    const entry: Armed = { request, timer: null };
    armed.set(request.identifier, entry);
    tick(entry);
  },
  scheduledIdentifiers: async () => [...armed.keys()],
  presentedIdentifiers: async () => [...shown.keys()],
  async unschedule(identifier) {
    unarm(identifier);
  },
  async dismiss(identifier) {
    const notification = shown.get(identifier);
    shown.delete(identifier);
    notification?.close();
  },
  onWake(listener) {
    wakeListeners.add(listener);
    if (wakeListeners.size === 1 && typeof document !== 'undefined')
      document.addEventListener('visibilitychange', onVisible);
    return () => {
      wakeListeners.delete(listener);
      if (wakeListeners.size === 0 && typeof document !== 'undefined')
        document.removeEventListener('visibilitychange', onVisible);
    };
  },
};
