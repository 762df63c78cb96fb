import * as ImagePicker from 'expo-image-picker';

import { shrinkPhoto } from './photoShrink';
import type { PhotoLibrary } from './shapes';

// The picker gives a blob: address that dies with the page, so the photo is kept inside the list
// as a small JPEG data address, under the cap that photoShrink explains.
export { MAX_PHOTO_CHARS, shrinkPhoto } from './photoShrink';

export const photoLibrary: PhotoLibrary = {
  async pickPhoto() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      if (!asset.uri) return '';
      return await shrinkPhoto(asset.uri, asset.width ?? Number.MAX_SAFE_INTEGER);
    } catch {
      return null;
    }
  },
  photoUri: () => null,
};
