import type { BackupPhotos } from './shapes';

// Photos in the browser already are small data addresses inside the list.
const isData = (reference: string) => reference.startsWith('data:image/');

export const backupPhotos: BackupPhotos = {
  embed: async (reference) => (isData(reference) ? reference : null),
  keep: async (data) => (isData(data) ? data : null),
};
