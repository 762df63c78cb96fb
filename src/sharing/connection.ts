// One shared document kept in step with the sync server, through Hocuspocus's provider.
import { HocuspocusProvider, HocuspocusProviderWebsocket, WebSocketStatus } from '@hocuspocus/provider';
import type * as Y from 'yjs';

import { syncUrl, tokenFor } from './invitation';

/** How a shared list stands with its server right now. */
export type LinkState = {
  status: 'connecting' | 'online' | 'offline' | 'refused';
  /** Devices with the list open now, this one included; 0 while not online. */
  devices: number;
};

export type ConnectOptions = {
  server: string;
  documentId: string;
  secret: string;
  doc: Y.Doc;
  onState: (state: LinkState) => void;
  /** The server's copy has been taken in (each time the link comes back). */
  onSynced: () => void;
};

export type Connection = { destroy: () => void };
export type Connect = (options: ConnectOptions) => Connection;

export const connectToServer: Connect = ({ server, documentId, secret, doc, onState, onSynced }) => {
  let status: LinkState['status'] = 'connecting';
  let devices = 0;
  const tell = () => onState({ status, devices: status === 'online' ? Math.max(devices, 1) : 0 });
  // Back soon after the server is: a household server restarts, a phone walks back into range.
  const socket = new HocuspocusProviderWebsocket({ url: syncUrl(server), maxDelay: 5_000 });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: documentId,
    document: doc,
    token: tokenFor(secret),
    onStatus: ({ status: next }) => {
      if (status === 'refused') return;
      status =
        next === WebSocketStatus.Connected ? 'online' : next === WebSocketStatus.Connecting ? 'connecting' : 'offline';
      tell();
    },
    onAuthenticationFailed: () => {
      status = 'refused';
      tell();
      provider.disconnect();
    },
    onAwarenessChange: ({ states }) => {
      devices = states.length;
      tell();
    },
    onSynced: ({ state }) => {
      if (state) onSynced();
    },
  });
  // Every device says it is there, so each one can count the others.
  provider.setAwarenessField('device', true);
  provider.attach();
  return {
    destroy: () => {
      provider.destroy();
      socket.destroy();
    },
  };
};
