import { Alert } from 'react-native';

import type { SystemAlert } from './shapes';

export const systemAlert = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
} satisfies SystemAlert;

/** Phones draw the system's own dialog: nothing to host. */
export function AlertHost() {
  return null;
}
