import type { BackupFiles, PickedFile } from './shapes';

const log = (error: unknown) => console.log('error ', error);

const ROOM_CHECK_KEY = 'root.room-check';

function download(name: string, text: string) {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function sendFile(name: string, text: string) {
  try {
    download(name, text);
    return true;
  } catch (error) {
    log(error);
    return false;
  }
}

function pickFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // A hint only: any file can still be chosen, and its content is what is checked.
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const backupFiles: BackupFiles = {
  send: async (name, text) => sendFile(name, text),
  async pick(maxBytes): Promise<PickedFile | null> {
    try {
      const file = await pickFile();
      if (!file) return null;
      if (file.size > maxBytes) return { problem: 'tooLarge' };
      return { text: await file.text() };
    } catch (error) {
      log(error);
      return { problem: 'unreadable' };
    }
  },
  keepBeforeReplace: async (name, text) => sendFile(name, text),
  // The only exact test of the quota is a write: what the new text needs beyond the old one is
  // written under a key of its own and taken away at once, so no other tab sees a state that is not one.
  async hasRoomFor(key, text) {
    const storage = window.localStorage;
    const extra = text.length - (storage.getItem(key)?.length ?? 0);
    if (extra <= 0) return true;
    try {
      storage.setItem(ROOM_CHECK_KEY, 'x'.repeat(extra));
      return true;
    } catch {
      return false;
    } finally {
      storage.removeItem(ROOM_CHECK_KEY);
    }
  },
};
