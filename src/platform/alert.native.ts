import { Alert, Platform } from 'react-native';

import type { SystemAlert } from './shapes';

export const systemAlert: SystemAlert = {
  show(title, message, buttons) {
    // Android's dialog draws three buttons at most: with more, the cancel button gives way to
    // closing the dialog by back or a tap beside it, which does the same.
    const cancel = buttons?.find((b) => b.style === 'cancel');
    if (Platform.OS === 'android' && buttons && buttons.length > 3 && cancel) {
      Alert.alert(
        title,
        message,
        buttons.filter((b) => b !== cancel),
        { cancelable: true, onDismiss: cancel.onPress },
      );
      return;
    }
    Alert.alert(title, message, buttons);
  },
};
