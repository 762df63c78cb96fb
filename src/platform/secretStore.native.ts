// Secrets in the phone's own secure store (the keychain on iOS, the keystore on Android).
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './shapes';

export const secretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
