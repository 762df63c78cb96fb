// A browser has no safer place for a secret than the origin's own storage: it is kept there, under
// its own key, apart from the data it belongs to.
import { keyValue } from './keyValue';
import type { SecretStore } from './shapes';

export const secretStore: SecretStore = {
  get: (key) => keyValue.getItem(key),
  set: (key, value) => keyValue.setItem(key, value),
  remove: (key) => keyValue.removeItem(key),
};
