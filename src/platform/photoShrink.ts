import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

// A photo kept inside a list (in the browser, and in every backup file) is a small JPEG data address.
// localStorage holds about 5 MB for the whole store, and one write
// over it makes every later write fail: each photo is held under a fixed cap.
// Chromium counts that quota in UTF-16 units (about 2.6 million characters): 20 photo lists stay
// under half of it.
export const MAX_PHOTO_CHARS = 60_000;
const attempts = [
  { width: 640, compress: 0.6 },
  { width: 480, compress: 0.5 },
  { width: 360, compress: 0.45 },
  { width: 240, compress: 0.4 },
];

export async function shrinkPhoto(uri: string, width: number): Promise<string | null> {
  for (const attempt of attempts) {
    const result = await manipulateAsync(uri, width > attempt.width ? [{ resize: { width: attempt.width } }] : [], {
      compress: attempt.compress,
      format: SaveFormat.JPEG,
      base64: true,
    });
    const data = result.base64 ? `data:image/jpeg;base64,${result.base64}` : result.uri;
    if (data.startsWith('data:') && data.length <= MAX_PHOTO_CHARS) return data;
  }
  return null;
}
