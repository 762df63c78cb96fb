// A stand-in for expo-file-system's File and Paths over an in-memory disk, so the phone seams run
// in tests as they do on a device. Tests read and seed `disk` by file address.
export const disk = new Map<string, { text: string; encoding: 'utf8' | 'base64' }>();

const join = (parts: (string | { uri: string })[]) =>
  parts.map((p) => (typeof p === 'string' ? p : p.uri).replace(/\/+$/, '')).join('/');

export class Directory {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
}

export class File {
  uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = join(parts);
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    const entry = disk.get(this.uri);
    return entry ? entry.text.length : null;
  }
  create() {
    if (disk.has(this.uri)) throw new Error(`${this.uri} exists`);
    disk.set(this.uri, { text: '', encoding: 'utf8' });
  }
  delete() {
    disk.delete(this.uri);
  }
  write(text: string, options?: { encoding?: 'utf8' | 'base64' }) {
    disk.set(this.uri, { text, encoding: options?.encoding ?? 'utf8' });
  }
  async text() {
    const entry = disk.get(this.uri);
    if (!entry) throw new Error(`no file ${this.uri}`);
    return entry.text;
  }
  copy(to: File) {
    disk.set(to.uri, { ...disk.get(this.uri)! });
  }
}

export const Paths = { cache: new Directory('file:///cache'), document: new Directory('file:///documents') };
