/*
 * Plays incoming push messages through doubles of `expo-notifications` and `expo-task-manager` and
 * checks what reaches the user: an alert, a store page or nothing. A message enters through
 * `emit`, which calls the listeners the app registered, or through `task`, which runs the callback
 * the app gave to `defineTask`. Both meet in the app's own subscription, renewed around each test,
 * and the result is read from a spy on `Alert.alert`. The app state is shared and must be set
 * before a press is emitted, because a press counts only when the app comes from the background.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Alert, AppState, Linking, Platform, type AlertButton } from 'react-native';

import { notificationPresses } from '../platform/notificationPresses';
import { pushMessages } from '../platform/push';
import { renewPushMessages, subscribePushMessages } from './pushMessages';

type Listener = (value: unknown) => void;

// Jest lifts this call above the imports, so the listener sets are made inside the factory and
// handed out as `mockListeners`; a set declared further down would not exist yet when the app's
// modules load.
jest.mock('expo-notifications', () => {
  const listeners = { received: new Set<Listener>(), response: new Set<Listener>() };
  // `remove` really takes the listener out of the set, so a test can tell whether unsubscribing
  // stops delivery.
  const listen = (set: Set<Listener>) => (listener: Listener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    BackgroundNotificationTaskResult: { NewData: 0, NoData: 1, Failed: 2 },
    addNotificationReceivedListener: jest.fn(listen(listeners.received)),
    addNotificationResponseReceivedListener: jest.fn(listen(listeners.response)),
    registerTaskAsync: jest.fn(() => Promise.resolve(null)),
    getDevicePushTokenAsync: jest.fn(() => Promise.resolve({ type: 'ios', data: 'token' })),
    mockListeners: listeners,
  };
});
// A bare mock is enough: it records the callback, which the tests then run by hand.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

/**
 * The cast is needed because the real module's types know nothing of `mockListeners`. The task
 * callback below is picked up at load time, since `clearAllMocks` in `beforeEach` wipes the
 * recorded `defineTask` call.
 */
const { mockListeners } = Notifications as unknown as { mockListeners: Record<'received' | 'response', Set<Listener>> };
// Defined once, when the push seam loads.
const runTask = jest.mocked(TaskManager.defineTask).mock.calls[0][1];

let ids = 0;
/**
 * Counts on across tests and never restarts, so a message without an explicit id is never taken
 * for one delivered earlier.
 */
const nextId = () => `message-${(ids += 1)}`;

type Data = Record<string, unknown> | undefined;
const pushNotification = (data: Data, messageId = nextId()) => ({
  date: 0,
  request: {
    identifier: messageId,
    content: { title: 'Tovra', body: null, data },
    trigger: { type: 'push', remoteMessage: { messageId } },
  },
});
/**
 * Differs from a push message in its trigger: `date` instead of `push`, and no `remoteMessage`.
 */
const reminderNotification = (data: Data) => ({
  date: 0,
  request: {
    identifier: 'r1',
    content: { title: 'Recordatorio:', body: 'Pan', data },
    trigger: { type: 'date', value: 0 },
  },
});
const pressOn = (notification: object) => ({
  notification,
  actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
});

const emit = (kind: 'received' | 'response', value: object) =>
  mockListeners[kind].forEach((listener) => listener(value));
/**
 * Hands back what the callback returns, so a test can await the handling before it looks at the
 * alert.
 */
const task = (payload: object) =>
  runTask({ data: payload, error: null, executionInfo: { eventId: '1', taskName: 'push' } });
/**
 * A timer runs after the promise callbacks already queued, so chains of settled promises have
 * finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// React Native's test double has a function where the app reads a state.
const appState = AppState as unknown as { currentState: unknown };
const testDoubleState = appState.currentState;
const inAppState = (state: 'active' | 'background') => {
  appState.currentState = state;
};

// The three roads a message comes by: in front, to the background task (JSON text on Android),
// and by a press that brings the app from the background.
const roads: [string, (data: Data, id?: string) => unknown][] = [
  ['arrives in front', (data, id) => emit('received', pushNotification(data, id))],
  [
    'reaches the background handler',
    (data, id) => task({ data: { dataString: JSON.stringify(data) }, messageId: id ?? nextId() }),
  ],
  [
    'opens the app from the background',
    (data, id) => {
      // Has to come before the press: with the app still active the press would be ignored.
      inAppState('background');
      emit('response', pressOn(pushNotification(data, id)));
    },
  ],
];

let alert: jest.SpyInstance;
let stop: () => void;
beforeEach(() => {
  // React Native's Linking double keeps its calls from test to test.
  jest.clearAllMocks();
  // Spied on after the clearing and before subscribing, so each test counts its own alerts from
  // zero.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  inAppState('active');
  stop = subscribePushMessages();
  renewPushMessages();
});
afterEach(() => {
  // May be the second call, as one test stops the subscription itself; stopping twice must do no
  // harm.
  stop();
  appState.currentState = testDoubleState;
  // Also puts back `Platform.OS` and the `Linking` methods that single tests replace.
  jest.restoreAllMocks();
});

/**
 * Looks at the latest alert's third argument, the buttons. With no alert at all `find` throws, so
 * a missing alert fails the test at once.
 */
const updateButton = () => (alert.mock.calls.at(-1)?.[2] as AlertButton[]).find((b) => b.text === 'Actualizar');

describe('handlenotification', () => {
  it.each(roads)('shows the update alert when an announcement %s', async (_, deliver) => {
    await deliver({ type: 'update' });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Atención', 'Nueva hay una nueva actualización de la app', [
      expect.objectContaining({ text: 'Cancelar', style: 'cancel' }),
      expect.objectContaining({ text: 'Actualizar' }),
    ]);
  });

  // Three messages on three roads make nine cases. For "no data" on the task road
  // `JSON.stringify(undefined)` gives `undefined`, so the handler also meets a message without any
  // text to parse.
  it.each(
    roads.flatMap(([road, deliver]) =>
      (
        [
          ['no data', undefined],
          ['type "Update"', { type: 'Update' }],
          ['another type', { type: 'news' }],
        ] as const
      ).map(([what, data]) => [what, road, deliver, data] as const),
    ),
  )('shows nothing for a message with %s that %s', async (_, __, deliver, data) => {
    await deliver(data);
    expect(alert).not.toHaveBeenCalled();
  });

  it('takes the entries of a message sent straight through Firebase in the background', async () => {
    await task({ data: { dataString: null, type: 'update' }, messageId: nextId() });
    expect(alert).toHaveBeenCalledTimes(1);
  });

  // The data says `update` in every case, so that field alone must not raise the alert. The last
  // case is a press handed to the task, which stays silent even for a real announcement.
  it.each([
    ['arrives', () => emit('received', reminderNotification({ reminderId: 'r1', type: 'update' }))],
    [
      'is pressed',
      () => {
        inAppState('background');
        emit('response', pressOn(reminderNotification({ reminderId: 'r1', type: 'update' })));
      },
    ],
    ['comes to the task as a press', () => task(pressOn(pushNotification({ type: 'update' })))],
  ])('leaves it alone when a reminder notification %s', async (_, deliver) => {
    await deliver();
    expect(alert).not.toHaveBeenCalled();
  });

  // Same content but different message ids: repeats are told apart by message, not by what they
  // say.
  it('shows two alerts for two announcements', () => {
    emit('received', pushNotification({ type: 'update' }));
    emit('received', pushNotification({ type: 'update' }));
    expect(alert).toHaveBeenCalledTimes(2);
  });

  // The same announcement comes three times: to the task, to the arrival listener, then as a
  // press. In the iOS case the task gets no `messageId` key, so comparing ids cannot link its
  // message to the listener's `m-ios`.
  it.each([
    ['with the same id on both (Android)', 'm-android', 'm-android'],
    ['with no id for the task (iOS)', 'm-ios', undefined],
  ])('shows one alert for one announcement seen by the task and a listener, %s', async (_, listenerId, taskId) => {
    const data = { type: 'update' };
    await task({ data: { dataString: JSON.stringify(data) }, ...(taskId ? { messageId: taskId } : {}) });
    emit('received', pushNotification(data, listenerId));
    inAppState('background');
    emit('response', pressOn(pushNotification(data, listenerId)));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('leaves a press while the app is in front to the message’s own arrival', () => {
    emit('response', pressOn(pushNotification({ type: 'update' })));
    expect(alert).not.toHaveBeenCalled();
  });

  it('hears nothing once the root has gone', async () => {
    stop();
    emit('received', pushNotification({ type: 'update' }));
    inAppState('background');
    emit('response', pressOn(pushNotification({ type: 'update' })));
    expect(alert).not.toHaveBeenCalled();
  });

  // Setting a handler replaces the earlier one instead of adding to it, and the handler receives
  // the parsed entries, not the JSON text.
  it('gives background messages to the handler set last', async () => {
    const first = jest.fn();
    const last = jest.fn();
    pushMessages.setBackgroundHandler(first);
    pushMessages.setBackgroundHandler(last);
    await task({ data: { dataString: '{"type":"update"}' }, messageId: nextId() });
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledWith({ data: { type: 'update' } });
  });

  it('does not open the Reminders tab for a press on an update announcement', () => {
    const handlers = { onBackground: jest.fn(), onForeground: jest.fn() };
    const unsubscribe = notificationPresses.subscribe(handlers);
    emit('response', pressOn(pushNotification({ type: 'update' })));
    emit('response', pressOn(reminderNotification({ reminderId: 'r1' })));
    // The calls of both handlers are joined below, so a stray press fails the test whichever
    // handler it reached.
    unsubscribe();
    // Only the reminder's press reached the root's handlers.
    expect([...handlers.onBackground.mock.calls, ...handlers.onForeground.mock.calls]).toEqual([
      [expect.objectContaining({ detail: { notification: { id: 'r1', data: { reminderId: 'r1' } } } })],
    ]);
  });
});

describe('"Actualizar"', () => {
  const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.tovra.app';

  // The link is opened only on Android and only after a positive answer: of the four combinations,
  // just the first opens anything.
  it.each([
    ['android', true, [STORE_PAGE]],
    ['android', false, []],
    ['ios', true, []],
    ['ios', false, []],
  ] as const)('on %s, when the link can be opened: %s, opens %j', async (os, canOpen, opened) => {
    jest.replaceProperty(Platform, 'OS', os);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The message carries a link of its own, which must be ignored: the address opened is the
    // app's.
    emit('received', pushNotification({ type: 'update', link: 'https://example.invalid/not-ours' }));
    updateButton()?.onPress?.();
    // Opening waits for the answer of `canOpenURL`, a promise, so nothing can be checked before it
    // has settled.
    await flush();
    // Elsewhere than Android there is no store page: the empty text is asked about, never opened.
    expect(canOpenURL).toHaveBeenCalledWith(os === 'android' ? STORE_PAGE : '');
    expect(openURL.mock.calls).toEqual(opened.map((link) => [link]));
  });

  it('"Cancelar" only closes the alert', async () => {
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    emit('received', pushNotification({ type: 'update' }));
    const cancel = (alert.mock.calls[0][2] as AlertButton[]).find((b) => b.text === 'Cancelar');
    // Passes with or without an `onPress` on the button, as closing needs none.
    cancel?.onPress?.();
    await flush();
    expect(canOpenURL).not.toHaveBeenCalled();
  });
});

describe('getToken', () => {
  it.each([
    ['given', () => Promise.resolve({ type: 'android', data: 'secret-device-token' })],
    [
      'refused for want of a Firebase configuration',
      () => Promise.reject(new Error('Default FirebaseApp is not initialized')),
    ],
  ])('writes nothing to the log when the token is %s', async (_, answer) => {
    jest.mocked(Notifications.getDevicePushTokenAsync).mockImplementation(answer as never);
    const log = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    // The renewal in `beforeEach` ran before this case's answer and the console spies were in
    // place, so the token is asked for once more.
    renewPushMessages();
    await flush();
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalled();
    for (const spy of log) expect(spy).not.toHaveBeenCalled();
  });

  it('asks again at every drawing', async () => {
    // `beforeEach` has already renewed once on the same mock, so only the calls added from here on
    // are counted.
    const asked = jest.mocked(Notifications.getDevicePushTokenAsync).mock.calls.length;
    renewPushMessages();
    renewPushMessages();
    await flush();
    expect(jest.mocked(Notifications.getDevicePushTokenAsync).mock.calls.length - asked).toBe(2);
  });
});
