// What Yjs's helper library asks of `isomorphic-webcrypto` on phones: random bytes, from expo-crypto.
// Metro (and Jest) resolve that package's phone entry to this file; the documents need no `subtle`.
import { getRandomValues } from 'expo-crypto';

const webcrypto = {
  ensureSecure: () => Promise.resolve(),
  getRandomValues: <T extends Uint8Array | Uint16Array | Uint32Array>(array: T): T => getRandomValues(array),
  subtle: undefined,
};

export default webcrypto;
