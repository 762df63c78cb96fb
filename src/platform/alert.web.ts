import { pushAlert } from './alertQueue';
import type { SystemAlert } from './shapes';

// react-native-web's Alert does nothing: the browser gets an in-app dialog drawn by AlertHost.
export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    pushAlert(title, message, buttons);
  },
};

export { AlertHost } from './AlertHost';
