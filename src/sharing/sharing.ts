// The lists this device shares: their documents, kept on the device and in step with their server,
// bound to the store. One instance for the app, started at start-up.
import type { UnknownAction } from '@reduxjs/toolkit';
import * as Y from 'yjs';

import type { KeyValue, SecretStore } from '../platform/shapes';
import { putBackList, removeMainList, type ListState } from '../state/listState';
import { createBinding } from './binding';
import type { Connect, Connection, LinkState } from './connection';
import { holdsList, listOps, projectList } from './listDoc';
import { joinLink, makeSecret, readJoinLink, type Invitation } from './invitation';
import { sharedStore } from './sharedStore';

type State = { listState: ListState };

export type SharingDeps = {
  getState: () => State;
  dispatch: (action: UnknownAction) => unknown;
  storage: KeyValue;
  /** Where each shared list's secret is kept. */
  secrets: SecretStore;
  connect: Connect;
  /** The sharing server this device uses; null when none is set. */
  server: () => Promise<string | null>;
  portablePicture: (reference: string) => Promise<string | null>;
  newId: () => string;
  /** How long a join waits for the server's answer. */
  joinTimeout?: number;
  saveDelay?: number;
};

export type ShareState = { shared: boolean } & LinkState;
const NOT_SHARED: ShareState = { shared: false, status: 'offline', devices: 0 };

type Session = {
  server: string;
  secret: string;
  doc: Y.Doc;
  connection: Connection;
  state: ShareState;
  stopSaving: () => void;
};

export type JoinProblem = 'badLink' | 'noServer' | 'unreachable' | 'refused' | 'gone';
export type PreparedJoin =
  | { ok: false; problem: JoinProblem }
  | { ok: true; already: true; listId: string }
  | { ok: true; already: false; listId: string; title: string; server: string; join: () => void; cancel: () => void };

// A document taken up again gets a new client id: the devices already saw its old one leave, and
// would take no presence of it again.
function freshCopy(doc: Y.Doc): Y.Doc {
  const copy = new Y.Doc();
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(doc));
  doc.destroy();
  return copy;
}

export function createSharing(deps: SharingDeps) {
  const kept = sharedStore(deps.storage, deps.secrets);
  const sessions = new Map<string, Session>();
  // Lists deleted on this device in this run, ready for the delete's undo.
  const left = new Map<string, { server: string; secret: string; doc: Y.Doc }>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  const saveDelay = deps.saveDelay ?? 300;

  const binding = createBinding({
    getState: deps.getState,
    dispatch: deps.dispatch,
    newId: deps.newId,
    portablePicture: deps.portablePicture,
    onGone: (listId) => void leave(listId, true),
  });

  const indexNow = () => kept.setIds([...sessions.keys()]);

  function save(listId: string) {
    const session = sessions.get(listId);
    if (session) return kept.write(listId, session);
    return Promise.resolve();
  }

  /** Binds the document, keeps it on the device as it changes and connects it. */
  function open(listId: string, server: string, secret: string, doc: Y.Doc, add: boolean) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onUpdate = () => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = null;
        save(listId).catch((error: unknown) => console.log('error ', error));
      }, saveDelay);
    };
    doc.on('update', onUpdate);
    const session: Session = {
      server,
      secret,
      doc,
      state: { shared: true, status: 'connecting', devices: 0 },
      stopSaving: () => {
        doc.off('update', onUpdate);
        if (timer) clearTimeout(timer);
      },
      connection: { destroy: () => undefined },
    };
    sessions.set(listId, session);
    binding.attach(listId, doc, add);
    session.connection = deps.connect({
      server,
      documentId: listId,
      secret,
      doc,
      onState: (state) => {
        session.state = { shared: true, ...state };
        changed();
      },
      onSynced: () => {
        // A list restored from a backup whose server no longer holds it: shared again from the
        // restored record, under the same invitation.
        if (holdsList(doc) || sessions.get(listId) !== session) return;
        const record = deps.getState().listState.list.find((l) => l.id === listId);
        if (!record) return;
        listOps(doc, deps.newId).seed(record);
        binding.publish(listId);
      },
    });
    changed();
    return session;
  }

  /** Stops sharing on this device; `forUndo` keeps the document for a delete's undo. */
  async function leave(listId: string, forUndo: boolean) {
    const session = sessions.get(listId);
    if (!session) return;
    session.connection.destroy();
    session.stopSaving();
    binding.detach(listId);
    sessions.delete(listId);
    if (forUndo) left.set(listId, { server: session.server, secret: session.secret, doc: session.doc });
    changed();
    await indexNow();
    await kept.remove(listId);
  }

  return {
    /** Takes up the lists shared on this device, once the store has its state back. */
    async start() {
      for (const listId of await kept.ids()) {
        const entry = await kept.read(listId).catch(() => null);
        // A list joined just before the app stopped, its record not yet written, comes back too.
        if (entry) open(listId, entry.server, entry.secret, entry.doc, true);
      }
    },

    /** After every action, with the state before it. */
    handle(action: UnknownAction, before: State, after: State) {
      binding.handle(action, before, after);
      if (putBackList.match(action)) {
        const id = action.payload.list.id;
        const gone = left.get(id);
        if (gone && after.listState.list.some((l) => l.id === id) && !sessions.has(id)) {
          left.delete(id);
          open(id, gone.server, gone.secret, freshCopy(gone.doc), false);
          void save(id).then(indexNow);
        }
      }
    },

    state: (listId: string): ShareState => sessions.get(listId)?.state ?? NOT_SHARED,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    invitation(listId: string): Invitation | null {
      const session = sessions.get(listId);
      return session ? { documentId: listId, secret: session.secret, server: session.server } : null;
    },

    /** The invitation links (with their server) of those of the lists that are shared. */
    invitationLinks(listIds: string[]): Record<string, string> {
      const links: Record<string, string> = {};
      for (const id of listIds) {
        const invitation = this.invitation(id);
        if (invitation) links[id] = joinLink(invitation, 'web');
      }
      return links;
    },

    /** Shares a list of this device under its own id: gives its invitation. */
    async invite(
      listId: string,
    ): Promise<{ ok: true; invitation: Invitation } | { ok: false; problem: 'noServer' | 'noList' }> {
      const existing = this.invitation(listId);
      if (existing) return { ok: true, invitation: existing };
      const server = await deps.server();
      if (!server) return { ok: false, problem: 'noServer' };
      const list = deps.getState().listState.list.find((l) => l.id === listId);
      if (!list) return { ok: false, problem: 'noList' };
      // Other devices cannot draw a photo kept in this one's files: it goes into the document.
      const portable =
        list.image && !list.image.startsWith('preset:') && !list.image.startsWith('data:')
          ? ((await deps.portablePicture(list.image)) ?? '')
          : list.image;
      if (sessions.has(listId)) return { ok: true, invitation: this.invitation(listId)! };
      const current = deps.getState().listState.list.find((l) => l.id === listId);
      if (!current) return { ok: false, problem: 'noList' };
      const secret = makeSecret();
      const doc = new Y.Doc();
      listOps(doc, deps.newId).seed({ ...current, image: portable });
      open(listId, server, secret, doc, false);
      await save(listId);
      await indexNow();
      return { ok: true, invitation: { documentId: listId, secret, server } };
    },

    /**
     * Reads an invitation and asks its server for the list, changing nothing yet: the caller asks
     * the user, then calls `join` (or `cancel`).
     */
    async prepareJoin(link: string): Promise<PreparedJoin> {
      const invitation = readJoinLink(link);
      if (!invitation) return { ok: false, problem: 'badLink' };
      const { documentId } = invitation;
      if (sessions.has(documentId)) return { ok: true, already: true, listId: documentId };
      const server = invitation.server ?? (await deps.server());
      if (!server) return { ok: false, problem: 'noServer' };
      const doc = new Y.Doc();
      let probe: Connection | null = null;
      const outcome = await new Promise<'synced' | 'refused' | 'unreachable'>((resolve) => {
        const timer = setTimeout(() => resolve('unreachable'), deps.joinTimeout ?? 10_000);
        const done = (result: 'synced' | 'refused' | 'unreachable') => {
          clearTimeout(timer);
          resolve(result);
        };
        const connection = deps.connect({
          server,
          documentId,
          secret: invitation.secret,
          doc,
          onState: (state) => {
            if (state.status === 'refused') done('refused');
          },
          onSynced: () => done('synced'),
        });
        probe = connection;
      });
      (probe as Connection | null)?.destroy();
      if (outcome !== 'synced') return { ok: false, problem: outcome };
      if (!holdsList(doc)) return { ok: false, problem: 'gone' };
      const title = projectList(doc, documentId).list.title;
      return {
        ok: true,
        already: false,
        listId: documentId,
        title,
        server,
        join: () => {
          if (sessions.has(documentId)) return;
          open(documentId, server, invitation.secret, freshCopy(doc), true);
          void save(documentId).then(indexNow);
        },
        cancel: () => doc.destroy(),
      };
    },

    /**
     * A list restored from a backup, with the invitation it was shared under: it is bound to its
     * document again, and the server's copy replaces the restored one once it arrives.
     */
    rejoin(listId: string, link: string) {
      const invitation = readJoinLink(link);
      if (!invitation?.server || invitation.documentId !== listId || sessions.has(listId)) return;
      open(listId, invitation.server, invitation.secret, new Y.Doc(), false);
      void save(listId).then(indexNow);
    },

    /** Stops sharing here: this device keeps a copy of its own, under a new id. */
    async stopSharing(listId: string): Promise<string | null> {
      if (!sessions.has(listId)) return null;
      await leave(listId, false);
      const state = deps.getState().listState;
      const position = state.list.findIndex((l) => l.id === listId);
      if (position < 0) return null;
      const copy = { ...state.list[position], id: deps.newId() };
      deps.dispatch(removeMainList({ id: listId }));
      deps.dispatch(putBackList({ list: copy, position }));
      return copy.id;
    },

    /** Writes every document now (the app is leaving the front). */
    flush: () => Promise.all([...sessions.keys()].map(save)).then(() => undefined),
  };
}

export type Sharing = ReturnType<typeof createSharing>;
