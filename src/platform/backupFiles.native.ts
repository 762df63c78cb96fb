import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { keyValue } from './keyValue';
import type { BackupFiles } from './shapes';

// Beside "root", like the entries kept aside when "root" cannot be read.
const KEPT_BEFORE_REPLACE = 'root.replaced.';

const log = (error: unknown) => console.log('error ', error);

export const backupFiles: BackupFiles = {
  async send(name, text) {
    try {
      // expo-sharing shares files, not text: the file goes to the cache, which the system may clear.
      const file = new File(Paths.cache, name);
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      if (!(await Sharing.isAvailableAsync())) return false;
      await Sharing.shareAsync(file.uri, { mimeType: 'application/json', UTI: 'public.json', dialogTitle: name });
      return true;
    } catch (error) {
      log(error);
      return false;
    }
  },
  async pick(maxBytes) {
    try {
      // Any type: asked for application/json, Android's picker greys out .json files.
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        copyToCacheDirectory: true,
        multiple: false,
      });
      if (result.canceled || !result.assets?.length) return null;
      const file = new File(result.assets[0].uri);
      const size = result.assets[0].size ?? file.size ?? 0;
      if (size > maxBytes) return { problem: 'tooLarge' };
      return { text: await file.text() };
    } catch (error) {
      log(error);
      return { problem: 'unreadable' };
    }
  },
  async keepBeforeReplace(_name, text) {
    try {
      await keyValue.setItem(`${KEPT_BEFORE_REPLACE}${Date.now()}`, text);
      return true;
    } catch (error) {
      log(error);
      return false;
    }
  },
  // expo-sqlite's store has no quota of its own.
  hasRoomFor: async () => true,
};
