/** Where the stored data lives, for telling the user what is full. */
export const storagePlace: 'device' | 'browser' = 'device';
