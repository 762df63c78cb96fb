// The sharing engine with this device's services: loaded only once a list is shared here, a link
// is opened or the user invites, so that a start without shared lists carries none of it.
import { backupPhotos } from '../platform/backupPhotos';
import { incomingLinks } from '../platform/incomingLinks';
import { keyValue } from '../platform/keyValue';
import { randomId } from '../platform/randomId';
import { secretStore } from '../platform/secretStore';
import { tabChannel } from '../platform/tabChannel';
import type { AppStore } from '../state/store';
import { connectToServer } from './connection';
import { sharingServer } from './serverSetting';
import { createSharing } from './sharing';

const DEVICE_KEY = 'sharing.device';

/** This device's id among those that share a list: kept, so every tab and every start has the same. */
async function deviceId(): Promise<string> {
  const known = await keyValue.getItem(DEVICE_KEY);
  if (known) return known;
  const made = randomId();
  await keyValue.setItem(DEVICE_KEY, made);
  return made;
}

export function deviceSharing(store: Pick<AppStore, 'getState' | 'dispatch'>, onLost: (titles: string[]) => void) {
  return createSharing({
    getState: store.getState,
    dispatch: store.dispatch,
    storage: keyValue,
    secrets: secretStore,
    connect: connectToServer,
    server: () => sharingServer.current(),
    portablePicture: (reference) => backupPhotos.embed(reference),
    newId: randomId,
    tabs: tabChannel('tovra-shared'),
    deviceId,
    pageOrigin: incomingLinks.pageOrigin,
    onLost,
  });
}
