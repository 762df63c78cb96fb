import type { AlertButton } from './shapes';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  refocus?: () => void;
};

/** The same fixed word in both languages, as the phones show it. */
export const DEFAULT_BUTTON: AlertButton = { text: 'OK' };

type Listener = (alerts: readonly PendingAlert[]) => void;

// Alerts asked for while another is open wait their turn, as on the phones.
let alerts: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

const publish = () => listeners.forEach((listener) => listener(alerts));

export function pushAlert(title: string, message?: string, buttons?: AlertButton[], refocus?: () => void) {
  alerts = [
    ...alerts,
    { id: nextId++, title, message, buttons: buttons?.length ? buttons : [DEFAULT_BUTTON], refocus },
  ];
  publish();
}

export function dismissAlert(id: number) {
  alerts = alerts.filter((a) => a.id !== id);
  publish();
}

export function subscribeAlerts(listener: Listener) {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}
