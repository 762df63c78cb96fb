import type { NotificationEvent } from '../platform/shapes';
import { navigateTo } from '../routes/navigateTo';
import { navigationRef } from '../routes/navigationRef';
import { onBackgroundPress, onForegroundPress } from './notificationPress';

jest.mock('../routes/navigateTo', () => ({ navigateTo: jest.fn() }));
jest.mock('../routes/navigationRef', () => ({ navigationRef: { isReady: jest.fn() } }));

const isReady = navigationRef.isReady as jest.Mock;
const event = (type: NotificationEvent['type'], data: Record<string, unknown>): NotificationEvent => ({
  type,
  detail: { notification: { id: 'n1', data } },
});

let log: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const opened = { itemId: 'r1' };

describe('notification presses', () => {
  it.each<[string, typeof onBackgroundPress, NotificationEvent, boolean, object | null, boolean]>([
    ['background press, ready', onBackgroundPress, event('press', { reminderId: 'r1' }), true, opened, true],
    [
      'background press before navigation is ready',
      onBackgroundPress,
      event('press', { reminderId: 'r1' }),
      false,
      null,
      true,
    ],
    ['background dismissal', onBackgroundPress, event('other', { reminderId: 'r1' }), true, null, false],
    [
      'foreground press, without asking for readiness',
      onForegroundPress,
      event('press', { reminderId: 'r1' }),
      false,
      opened,
      false,
    ],
    ['foreground dismissal', onForegroundPress, event('other', { reminderId: 'r1' }), true, null, false],
    [
      'a push message with no reminder',
      onForegroundPress,
      event('press', { kind: 'update' }),
      true,
      { itemId: undefined },
      false,
    ],
    [
      'a reminder id that is not text',
      onBackgroundPress,
      event('press', { reminderId: 42 }),
      true,
      { itemId: undefined },
      true,
    ],
  ])('%s', (_name, handler, pressed, ready, navigated, logged) => {
    isReady.mockReturnValue(ready);
    handler(pressed);
    if (navigated) expect(navigateTo).toHaveBeenCalledWith('Reminders', navigated);
    else expect(navigateTo).not.toHaveBeenCalled();
    if (logged) expect(log).toHaveBeenCalledWith('back press', pressed.detail);
    else expect(log).not.toHaveBeenCalledWith('back press', expect.anything());
  });
});
