import { pushAlert } from './alertQueue';
import type { SystemAlert } from './shapes';

// react-native-web's Alert does nothing: the browser gets an in-app dialog drawn by the AlertHost in src/ui (nothing is queued on phones).
export const systemAlert: SystemAlert = {
  show(title, message, buttons, options) {
    pushAlert(title, message, buttons, options?.refocus);
  },
};
