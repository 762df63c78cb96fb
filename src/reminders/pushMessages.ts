import { systemAlert } from '../platform/alert';
import { appSettings } from '../platform/appSettings';
import { canOpenLink, openLink } from '../platform/links';
import { pushMessages } from '../platform/push';
import type { PushMessage } from '../platform/shapes';

// The update announcement speaks Spanish in both languages of the app.
const UPDATE_ALERT = {
  title: 'Atención',
  message: 'Nueva hay una nueva actualización de la app',
  cancel: 'Cancelar',
  update: 'Actualizar',
};

async function openStorePage() {
  // Always the app's own setting: a message never says where to go.
  const link = appSettings.storeLink;
  const canOpen = await canOpenLink(link);
  if (canOpen && link !== '') await openLink(link);
}

export function showUpdateModal() {
  systemAlert.show(UPDATE_ALERT.title, UPDATE_ALERT.message, [
    { text: UPDATE_ALERT.cancel, style: 'cancel' },
    { text: UPDATE_ALERT.update, onPress: () => void openStorePage() },
  ]);
}

/** The one push message the app understands is an update announcement; the rest are not ours. */
export function handlenotification(message: PushMessage) {
  if (message.data?.type === 'update') showUpdateModal();
}

/** At the root's first drawing: messages in front and presses that open the app. Gives back the end of both. */
export function subscribePushMessages(): () => void {
  return pushMessages.subscribe(handlenotification);
}

/** At every drawing of the root: the background handler and the device's registration. */
export function renewPushMessages() {
  pushMessages.setBackgroundHandler(handlenotification);
  void pushMessages.getToken();
}
