/*
 * Turns a stored photo reference into a data address for a backup, and such an address back into a
 * file in the document folder. Both directions return null for input without the expected prefix
 * and for a failure, so one bad photo throws nothing at the caller.
 */
import { File, Paths } from 'expo-file-system';

import { PHOTO_PREFIX } from './photoLibrary.native';
import { shrinkPhoto } from './photoShrink';
import { randomId } from './randomId';
import type { BackupPhotos } from './shapes';

const DATA_PREFIX = 'data:image/jpeg;base64,';

export const backupPhotos: BackupPhotos = {
  async embed(reference) {
    if (!reference.startsWith(PHOTO_PREFIX)) return null;
    try {
      const file = new File(Paths.document, reference.slice(PHOTO_PREFIX.length));
      if (!file.exists) return null;
      // Downscaled as the browser keeps photos, so a backup stays small enough to restore there.
      return await shrinkPhoto(file.uri, Number.MAX_SAFE_INTEGER);
    } catch (error) {
      console.log('error ', error);
      return null;
    }
  },
  async keep(data) {
    if (!data.startsWith(DATA_PREFIX)) return null;
    try {
      const name = `list-${randomId()}.jpg`;
      // The write decodes bare base64, so the data address loses its prefix first.
      const file = new File(Paths.document, name);
      file.create();
      file.write(data.slice(DATA_PREFIX.length), { encoding: 'base64' });
      return `${PHOTO_PREFIX}${name}`;
    } catch (error) {
      console.log('error ', error);
      return null;
    }
  },
};
