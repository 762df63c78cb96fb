import type { StoragePlace } from './shapes';

/** Where the stored data lives, for telling the user what is full. */
export const storagePlace: StoragePlace = 'browser';
