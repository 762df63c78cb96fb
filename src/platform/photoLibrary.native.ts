import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';

import { randomId } from './randomId';
import type { PhotoLibrary } from './shapes';

// A photo is copied into the app's documents and stored by its name there: the picker's file is
// temporary, and the documents folder's absolute path changes on iOS with an update or reinstall.
export const PHOTO_PREFIX = 'photo:';
const PREFIX = PHOTO_PREFIX;

export const photoLibrary: PhotoLibrary = {
  async pickPhoto() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 0.8 });
      if (result.canceled || !result.assets?.length) return null;
      const uri = result.assets[0].uri;
      if (!uri) return '';
      const extension = /\.(\w{2,5})$/.exec(uri)?.[1] ?? 'jpg';
      const name = `list-${randomId()}.${extension}`;
      new File(uri).copy(new File(Paths.document, name));
      return `${PREFIX}${name}`;
    } catch {
      return null;
    }
  },
  photoUri(reference) {
    if (!reference.startsWith(PREFIX)) return null;
    return new File(Paths.document, reference.slice(PREFIX.length)).uri;
  },
};
