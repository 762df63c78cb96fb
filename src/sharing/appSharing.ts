// The app's one sharing instance: made by the start-up, reached by the screens.
import { useSyncExternalStore } from 'react';

import { backupPhotos } from '../platform/backupPhotos';
import { keyValue } from '../platform/keyValue';
import { randomId } from '../platform/randomId';
import { startAppListening, type AppStore } from '../state/store';
import { connectToServer } from './connection';
import { sharingServer } from './serverSetting';
import { createSharing, type ShareState, type Sharing } from './sharing';

let instance: Sharing | null = null;

/** Binds shared lists to the store; their documents are taken up once `ready` (the restore) settles. */
export function startSharing(store: Pick<AppStore, 'getState' | 'dispatch'>, ready: Promise<unknown>): Sharing {
  const sharing = createSharing({
    getState: store.getState,
    dispatch: store.dispatch,
    storage: keyValue,
    connect: connectToServer,
    server: () => sharingServer.current(),
    portablePicture: (reference) => backupPhotos.embed(reference),
    newId: randomId,
  });
  startAppListening({
    predicate: () => true,
    effect: (action, api) => sharing.handle(action, api.getOriginalState(), api.getState()),
  });
  instance = sharing;
  void ready.then(() => sharing.start()).catch((error: unknown) => console.log('error ', error));
  return sharing;
}

export const appSharing = () => instance;

const NONE: ShareState = { shared: false, status: 'offline', devices: 0 };
const noSubscription = () => () => undefined;

/** How a list stands with its server, redrawn as that changes. */
export function useShareState(listId: string): ShareState {
  return useSyncExternalStore(instance ? instance.subscribe : noSubscription, () => instance?.state(listId) ?? NONE);
}
