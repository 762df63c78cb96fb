// The sharing engine with this device's services: loaded only once a list is shared here, a link
// is opened or the user invites, so that a start without shared lists carries none of it.
import { backupPhotos } from '../platform/backupPhotos';
import { keyValue } from '../platform/keyValue';
import { randomId } from '../platform/randomId';
import { secretStore } from '../platform/secretStore';
import type { AppStore } from '../state/store';
import { connectToServer } from './connection';
import { sharingServer } from './serverSetting';
import { createSharing } from './sharing';

export function deviceSharing(store: Pick<AppStore, 'getState' | 'dispatch'>) {
  return createSharing({
    getState: store.getState,
    dispatch: store.dispatch,
    storage: keyValue,
    secrets: secretStore,
    connect: connectToServer,
    server: () => sharingServer.current(),
    portablePicture: (reference) => backupPhotos.embed(reference),
    newId: randomId,
  });
}
