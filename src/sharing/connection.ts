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
  /** This device's id, the same in each of its tabs. */
  device: string;
  doc: Y.Doc;
  onState: (state: LinkState) => void;
  /** The server's copy has been taken in (each time the link comes back). */
  onSynced: () => void;
};

export type Connection = { destroy: () => void };
export type Connect = (options: ConnectOptions) => Connection;

/** How many devices the presences stand for: a device's tabs count once (an older app's, each apart). */
export function devicesIn(states: { clientId: number; device?: unknown }[]): number {
  return new Set(states.map((s) => (typeof s.device === 'string' ? s.device : `client ${s.clientId}`))).size;
}

export const connectToServer: Connect = ({ server, documentId, secret, device, doc, onState, onSynced }) => {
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
      devices = devicesIn(states);
      tell();
    },
    onSynced: ({ state }) => {
      if (state) onSynced();
    },
  });
  // Every device says it is there under its own id, so each one can count the others.
  provider.setAwarenessField('device', device);
  provider.attach();
  return {
    destroy: () => {
      provider.destroy();
      socket.destroy();
    },
  };
};
