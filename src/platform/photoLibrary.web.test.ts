/*
 * Checks how `shrinkPhoto` reacts to the size of each re-encoded JPEG, with the image manipulator
 * mocked. The tests queue results by length, then look at the returned data URL or the resize
 * steps asked for.
 */
import { manipulateAsync } from 'expo-image-manipulator';

import { MAX_PHOTO_CHARS, shrinkPhoto } from './photoLibrary.web';

jest.mock('expo-image-manipulator', () => ({ manipulateAsync: jest.fn(), SaveFormat: { JPEG: 'jpeg' } }));
const manipulate = manipulateAsync as jest.Mock;

// Each try gives a JPEG of the next size in the list.
const sizes = (...lengths: number[]) => {
  // A reset also drops queued results an earlier test left unused.
  manipulate.mockReset();
  for (const length of lengths) manipulate.mockResolvedValueOnce({ uri: 'blob:x', base64: 'A'.repeat(length) });
};

describe('a photo kept in the browser', () => {
  it('is made smaller until it fits under the cap', async () => {
    // The first try is twice the cap; the second leaves 100 characters for the `data:` prefix, so
    // the widths stop at 480.
    sizes(MAX_PHOTO_CHARS * 2, MAX_PHOTO_CHARS - 100);
    const data = await shrinkPhoto('blob:x', 4000);
    expect(data).toMatch(/^data:image\/jpeg;base64,A+$/);
    expect(data!.length).toBeLessThanOrEqual(MAX_PHOTO_CHARS);
    expect(manipulate.mock.calls.map(([, actions]) => actions[0]?.resize.width)).toEqual([640, 480]);
  });

  it('is refused, changing nothing, when even the smallest try is too big', async () => {
    sizes(...Array(4).fill(MAX_PHOTO_CHARS * 3));
    expect(await shrinkPhoto('blob:x', 4000)).toBeNull();
  });

  it('is not enlarged when already narrow', async () => {
    sizes(1000);
    await shrinkPhoto('blob:x', 300);
    expect(manipulate.mock.calls[0][1]).toEqual([]);
  });

  it('keeps 20 photo lists under half of what localStorage holds', () => {
    // Twenty lists in 1,300,000 characters leave each under 65,000, photo included.
    const list = { id: 'x'.repeat(36), title: 'Una lista', image: 'd'.repeat(MAX_PHOTO_CHARS), items: [] };
    const stored = JSON.stringify({ listState: JSON.stringify({ list: Array(20).fill(list), currentList: null }) });
    expect(stored.length).toBeLessThan(2_600_000 / 2);
  });
});
