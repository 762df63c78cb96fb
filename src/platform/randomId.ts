import { getRandomBytes, randomUUID } from 'expo-crypto';

/** A random version 4 UUID in its canonical 36-character form. */
export const randomId = (): string => randomUUID();

/** Random bytes from the system's secure source. */
export const randomBytes = (count: number): Uint8Array => getRandomBytes(count);
