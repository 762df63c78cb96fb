// The browser's text sharing: the system's share where the browser has one, else the clipboard.
import * as Clipboard from 'expo-clipboard';

import { textSharing } from './textSharing.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Replaces the whole navigator with one that has only `share`; `configurable` lets the next call
 * redefine it.
 */
const withShare = (share: ((data: ShareData) => Promise<void>) | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });

afterEach(() => withShare(undefined));

// The last column tells whether the clipboard must be used: a closed share is a choice and copies
// nothing, while a refused one falls back to copying.
it.each<[string, ((data: ShareData) => Promise<void>) | undefined, string, boolean]>([
  ['no share in the browser: copied', undefined, 'copied', true],
  ['shared by the browser', async () => undefined, 'shared', false],
  [
    'the person closed the share',
    () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })),
    'cancelled',
    false,
  ],
  [
    'share refused: copied instead',
    () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })),
    'copied',
    true,
  ],
])('%s', async (_, share, outcome, copied) => {
  // One mock serves all rows, so calls left by an earlier row would be counted here.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  withShare(share);
  expect(await textSharing.share('Viaje', 'Viaje\n☐ Gorra')).toBe(outcome);
  // Only the text is copied, once, without the separate title.
  expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual(copied ? [['Viaje\n☐ Gorra']] : []);
});
