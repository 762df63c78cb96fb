// The system alert dialog as a test sees it: what was asked, and a way to press its buttons.
import { Alert, type AlertButton } from 'react-native';

export function watchAlerts() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const last = () => {
    const call = alert.mock.calls.at(-1);
    if (!call) throw new Error('no alert was shown');
    const [title, message, buttons] = call as [string, string | undefined, AlertButton[] | undefined];
    return { title, message, buttons: buttons ?? [] };
  };
  return {
    alert,
    last,
    press(text: string) {
      const button = last().buttons.find((b) => b.text === text);
      if (!button) throw new Error(`no "${text}" button in the alert`);
      button.onPress?.();
    },
  };
}
