/*
 * Checks how often the system page for exact alarms is opened: by platform version, for saves
 * close together, across starts and after a failure. The spied `sendIntent` counts the openings,
 * while the mocked device store holds the mark that the page was opened. That mark is removed
 * before each test, or an earlier one would keep the page shut.
 */
import { Linking, Platform } from 'react-native';

import { deviceStore } from '../../jest/kvStoreMock';
import { exactAlarms } from './exactAlarms';

const PAGE = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

const on = (os: 'android' | 'ios', version: number | string) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
};

let sendIntent: jest.SpyInstance;
beforeEach(async () => {
  await deviceStore.removeItem('exactAlarms.asked');
  sendIntent = jest.spyOn(Linking, 'sendIntent').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ensureExactAlarms', () => {
  it.each([
    ['Android 14', 1, 'android', 34],
    ['Android 15', 1, 'android', 35],
    ['Android 13, which allows them from the start', 0, 'android', 33],
    ['iOS', 0, 'ios', '18.0'],
  ] as const)('on %s, over three saves, opens the page %i time(s)', async (_, times, os, version) => {
    on(os, version);
    await exactAlarms.ensureExactAlarms();
    await exactAlarms.ensureExactAlarms();
    await exactAlarms.ensureExactAlarms();
    // Compares number and argument together: one opening gives `[[PAGE]]`, none gives `[]`.
    expect(sendIntent.mock.calls).toEqual(Array.from({ length: times }, () => [PAGE]));
  });

  it('opens one page for two saves in a row', async () => {
    on('android', 34);
    // The second call starts before the first has stored its mark, so only the shared pending
    // promise keeps it from opening another page.
    await Promise.all([exactAlarms.ensureExactAlarms(), exactAlarms.ensureExactAlarms()]);
    expect(sendIntent).toHaveBeenCalledTimes(1);
  });

  it('remembers across starts that the page was opened', async () => {
    on('android', 34);
    await exactAlarms.ensureExactAlarms();
    // A new start: the modules load afresh, over what the device kept.
    const pages = new Set([sendIntent]);
    let fresh: typeof exactAlarms | undefined;
    // Isolated modules get their own registry, so the platform, the spy and the store contents
    // must be set up again on the fresh copies before exactAlarms loads.
    jest.isolateModules(() => {
      const rn = jest.requireActual<typeof import('react-native')>('react-native');
      jest.replaceProperty(rn.Platform, 'OS', 'android');
      jest.spyOn(rn.Platform, 'Version', 'get').mockReturnValue(34);
      pages.add(jest.spyOn(rn.Linking, 'sendIntent').mockResolvedValue(undefined));
      const { deviceStore: device } =
        jest.requireActual<typeof import('../../jest/kvStoreMock')>('../../jest/kvStoreMock');
      for (const [key, value] of deviceStore.data) device.data.set(key, value);
      fresh = jest.requireActual<typeof import('./exactAlarms')>('./exactAlarms').exactAlarms;
    });
    await fresh?.ensureExactAlarms();
    // Both starts may share React Native's test double: count each spy once.
    expect([...pages].reduce((opened, spy) => opened + spy.mock.calls.length, 0)).toBe(1);
  });

  it('tries again at the next save when the page would not open, without failing the save', async () => {
    on('android', 34);
    sendIntent.mockRejectedValueOnce(new Error('Could not launch Intent'));
    await expect(exactAlarms.ensureExactAlarms()).resolves.toBe(false);
    // The mark is stored only after the page opens, so the failed first save leaves none. The
    // second save opens the page and gives true; the third finds the mark and gives false, which
    // makes two attempts.
    await expect(exactAlarms.ensureExactAlarms()).resolves.toBe(true);
    await expect(exactAlarms.ensureExactAlarms()).resolves.toBe(false);
    expect(sendIntent).toHaveBeenCalledTimes(2);
  });
});
