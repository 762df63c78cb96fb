import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';

// A photo kept inside a list (in the browser, and in every backup file) is a small JPEG data address.
// Chromium gives an origin's localStorage 5,242,880 UTF-16 code units (keys and values together),
// and the write that would pass it fails: each photo is held under a fixed cap. At the cap about 85
// photo lists fill the quota; an entry that has to be copied aside before it is replaced needs its
// own size again, so up to about 40 (half the quota) leave room for that copy, and past that the
// app keeps the entry untouched and tells the user.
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
