import type { Throttle } from '@hocuspocus/extension-throttle';
import {
  IncomingMessage,
  MessageType,
  type Extension,
  type Hocuspocus,
  type afterLoadDocumentPayload,
  type afterUnloadDocumentPayload,
  type beforeHandleMessagePayload,
  type connectedPayload,
  type onAuthenticatePayload,
  type onConnectPayload,
  type onDisconnectPayload,
} from '@hocuspocus/server';
import type { WebSocket } from 'ws';
import * as Y from 'yjs';

import { isDocumentId, isWellFormedToken, refusals, sameHash, tokenHash, type TokenStore } from './access';
import { limits } from './settings';
import type { SyncStore } from './storage';

// Updates that reach this process from another one through Redis: that one has stored them.
const REDIS_ORIGIN = '__hocuspocus__redis__origin__';
// An admitted connection that has not joined its document within this time no longer counts.
const JOIN_GRACE_MS = 30_000;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/** The document a client message is for, or null when it cannot be read. */
export function documentOf(message: Uint8Array): string | null {
  try {
    return new IncomingMessage(message).readVarString();
  } catch {
    return null;
  }
}

/** Bytes of document content a client message carries (0 for anything but a sync update). */
export function updateBytes(message: Uint8Array): number {
  try {
    const incoming = new IncomingMessage(message);
    incoming.readVarString();
    if (incoming.readVarUint() !== MessageType.Sync) return 0;
    const kind = incoming.readVarUint();
    return kind === SYNC_STEP_2 || kind === SYNC_UPDATE ? incoming.readVarUint() : 0;
  } catch {
    return 0; // Hocuspocus refuses what it cannot read
  }
}

/**
 * Who may open a document (its token, checked against the hash stored when it was created), how
 * many at once, how large it may grow, and the log that makes each update durable on arrival.
 */
export class TovraSync implements Extension {
  extensionName = 'tovra';

  // Encoded size of each open document, as last measured plus what has come in since.
  private readonly sizes = new Map<string, number>();
  // Connections let in by onAuthenticate that are not yet among the document's connections.
  private readonly joining = new Map<string, Map<string, number>>();
  // The documents each socket has joined, and the socket of each Hocuspocus socket id.
  private readonly joinedBySocket = new WeakMap<WebSocket, Set<string>>();
  private readonly sockets = new Map<string, WebSocket>();

  constructor(
    private readonly store: SyncStore,
    private readonly tokens: TokenStore,
    private readonly throttle: Throttle | null,
  ) {}

  async onConnect(payload: onConnectPayload): Promise<void> {
    if (
      this.throttle &&
      !(await this.throttle.onConnect(payload).then(
        () => true,
        () => false,
      ))
    ) {
      throw refusals.tooManyAttempts;
    }
  }

  async onAuthenticate({ documentName, token, socketId, instance }: onAuthenticatePayload): Promise<void> {
    if (!isDocumentId(documentName)) throw refusals.invalidDocument;
    if (!isWellFormedToken(token)) throw refusals.permissionDenied;
    const offered = tokenHash(token);
    const held = await this.tokens.claim(documentName, offered);
    if (!sameHash(held, offered)) throw refusals.permissionDenied;
    if (this.connectionsTo(instance, documentName) >= limits.connectionsPerDocument) {
      throw refusals.tooManyConnections;
    }
    const joining = this.joining.get(documentName) ?? new Map<string, number>();
    joining.set(socketId, Date.now());
    this.joining.set(documentName, joining);
  }

  async connected({ documentName, socketId, connection }: connectedPayload): Promise<void> {
    this.joined(documentName, socketId);
    const socket = connection.webSocket;
    this.sockets.set(socketId, socket);
    const documents = this.joinedBySocket.get(socket) ?? new Set<string>();
    documents.add(documentName);
    this.joinedBySocket.set(socket, documents);
  }

  async onDisconnect({ documentName, socketId }: onDisconnectPayload): Promise<void> {
    this.joined(documentName, socketId);
    const socket = this.sockets.get(socketId);
    const documents = socket && this.joinedBySocket.get(socket);
    documents?.delete(documentName);
    if (documents?.size === 0) this.sockets.delete(socketId);
  }

  /** Whether the socket is in the document now (Hocuspocus queues anything else until it is). */
  hasJoined(socket: WebSocket, documentName: string): boolean {
    return this.joinedBySocket.get(socket)?.has(documentName) ?? false;
  }

  async afterLoadDocument({ documentName, document }: afterLoadDocumentPayload): Promise<void> {
    this.sizes.set(documentName, Y.encodeStateAsUpdate(document).byteLength);
    // Written before Hocuspocus acknowledges the update to its sender.
    document.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== REDIS_ORIGIN) this.store.append(documentName, update);
    });
  }

  async beforeHandleMessage({ documentName, document, update }: beforeHandleMessagePayload): Promise<void> {
    const incoming = updateBytes(update);
    if (incoming === 0) return;
    let size = (this.sizes.get(documentName) ?? 0) + incoming;
    if (size > limits.documentBytes) {
      // The running figure only grows: measure before refusing.
      size = Y.encodeStateAsUpdate(document).byteLength + incoming;
      if (size > limits.documentBytes) {
        this.sizes.set(documentName, size - incoming);
        throw refusals.documentTooLarge;
      }
    }
    this.sizes.set(documentName, size);
  }

  async afterUnloadDocument({ documentName }: afterUnloadDocumentPayload): Promise<void> {
    this.sizes.delete(documentName);
  }

  /** The size of a document as just stored. */
  measured(documentName: string, bytes: number): void {
    if (this.sizes.has(documentName)) this.sizes.set(documentName, bytes);
  }

  private connectionsTo(instance: Hocuspocus, documentName: string): number {
    const joining = this.joining.get(documentName);
    const since = Date.now() - JOIN_GRACE_MS;
    for (const [socketId, at] of joining ?? []) if (at < since) joining?.delete(socketId);
    return (instance.documents.get(documentName)?.getConnectionsCount() ?? 0) + (joining?.size ?? 0);
  }

  private joined(documentName: string, socketId: string): void {
    const joining = this.joining.get(documentName);
    joining?.delete(socketId);
    if (joining?.size === 0) this.joining.delete(documentName);
  }
}
