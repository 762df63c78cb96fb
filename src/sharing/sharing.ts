// The lists this device shares: their documents, kept on the device and in step with their server,
// bound to the store. One instance for the app, started at start-up.
import type { UnknownAction } from '@reduxjs/toolkit';
import * as Y from 'yjs';

import type { KeyValue, SecretStore, TabChannel } from '../platform/shapes';
import { putBackList, removeMainList, type ListState } from '../state/listState';
import { WRITE_DELAY_MS } from '../state/persistence/writer';
import { createBinding } from './binding';
import type { Connect, Connection, LinkState } from './connection';
import { holdsList, listOps, projectList } from './listDoc';
import { joinLink, makeSecret, mayCarryToken, readJoinLink, type Invitation } from './invitation';
import { sharedStore, type LostEntry } from './sharedStore';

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
  /** The other tabs of this browser, which keep the same lists (none on phones). */
  tabs?: TabChannel | null;
  /** This device's own id, the same in all its tabs, so that they count as one device. */
  deviceId?: () => Promise<string>;
  /** The page's own server (a browser's), which plain http may reach whatever its address. */
  pageOrigin?: () => string | null;
  /** Lists whose secret could no longer be read here: now lists of this device's own. */
  onLost?: (titles: string[]) => void;
};

/** A list action dispatched before the documents were taken up, with the states around it. */
export type Queued = { action: UnknownAction; before: State; after: State };

export type ShareState = { shared: boolean } & LinkState;
const NOT_SHARED: ShareState = { shared: false, status: 'offline', devices: 0 };

type Session = {
  server: string;
  secret: string;
  doc: Y.Doc;
  connection: Connection;
  state: ShareState;
  stopSaving: () => void;
  /** Known to be in the stored index, so its absence there means another tab left it. */
  indexed: boolean;
};

/** What another tab of this browser posts: a change of a shared document, or a request for all of it. */
type TabMessage = { listId: string; update?: Uint8Array; hello?: true };
// Changes that came from another tab go to no tab again.
const FROM_TAB = 'tab';

const inState = (state: State, listId: string) => state.listState.list.some((l) => l.id === listId);

export type JoinProblem = 'badLink' | 'insecure' | 'noServer' | 'unreachable' | 'refused' | 'gone';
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
  // Kept before the record is: stopped between the two, the next start takes the document's copy,
  // which has the change, over the record's; the other way round the change would be lost.
  const saveDelay = deps.saveDelay ?? WRITE_DELAY_MS / 2;

  const binding = createBinding({
    getState: deps.getState,
    dispatch: deps.dispatch,
    newId: deps.newId,
    portablePicture: deps.portablePicture,
    onGone: (listId) => void leave(listId, true),
  });

  let device = deps.newId();

  /** The list is in the stored index from now on, so the next start (and the other tabs) take it up. */
  const index = (listId: string) =>
    kept.addId(listId).then(() => {
      const session = sessions.get(listId);
      if (session) session.indexed = true;
    });

  deps.tabs?.listen((message) => {
    const { listId, update, hello } = (message ?? {}) as Partial<TabMessage>;
    const session = typeof listId === 'string' ? sessions.get(listId) : undefined;
    if (!session) return;
    if (update instanceof Uint8Array) {
      try {
        Y.applyUpdate(session.doc, update, FROM_TAB);
      } catch (error) {
        console.log('error ', error);
      }
    } else if (hello === true) deps.tabs?.post({ listId, update: Y.encodeStateAsUpdate(session.doc) });
  });

  function save(listId: string) {
    const session = sessions.get(listId);
    if (session) return kept.write(listId, session);
    return Promise.resolve();
  }

  /** Binds the document, keeps it on the device as it changes and connects it. */
  function open(listId: string, server: string, secret: string, doc: Y.Doc, add: boolean) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onUpdate = (update: Uint8Array, origin: unknown) => {
      if (origin !== FROM_TAB) deps.tabs?.post({ listId, update } satisfies TabMessage);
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
      indexed: false,
    };
    sessions.set(listId, session);
    binding.attach(listId, doc, add);
    // Another tab with the list open may hold changes not yet kept on the device: it sends them all.
    deps.tabs?.post({ listId, hello: true } satisfies TabMessage);
    session.connection = deps.connect({
      server,
      documentId: listId,
      secret,
      device,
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

  /**
   * Stops sharing on this device; `forUndo` keeps the document for a delete's undo. A list another
   * tab left is only let go here: that tab removed what was kept of it.
   */
  async function leave(listId: string, forUndo: boolean, elsewhere = false) {
    const session = sessions.get(listId);
    if (!session) return;
    session.connection.destroy();
    session.stopSaving();
    binding.detach(listId);
    sessions.delete(listId);
    if (forUndo) left.set(listId, { server: session.server, secret: session.secret, doc: session.doc });
    changed();
    if (elsewhere) return;
    await kept.removeId(listId);
    await kept.remove(listId);
  }

  /**
   * A list whose secret is gone from this device stays here as a list of its own, under a new id
   * as "Stop sharing" leaves it (an invitation opened later brings the shared one beside it).
   * Gives its title; null when nothing of it could be read.
   */
  function keepAsOwn(listId: string, entry: LostEntry): string | null {
    const state = deps.getState().listState;
    const position = state.list.findIndex((l) => l.id === listId);
    const record =
      position >= 0 ? state.list[position] : holdsList(entry.doc) ? projectList(entry.doc, listId).list : null;
    entry.doc.destroy();
    void kept
      .removeId(listId)
      .then(() => kept.remove(listId))
      .catch((error: unknown) => console.log('error ', error));
    if (!record) return null;
    const copy = { ...record, id: deps.newId() };
    if (position >= 0) deps.dispatch(removeMainList({ id: listId }));
    deps.dispatch(putBackList({ list: copy, position: position >= 0 ? position : state.list.length }));
    return copy.title;
  }

  return {
    /**
     * Takes up the lists shared on this device, once the store has its state back. `queued` gives
     * the list actions dispatched meanwhile: they are made on the documents once these are bound,
     * so an edit made in the first moment is not lost to the document's stored state.
     */
    async start(queued: () => Queued[] = () => []) {
      device = (await deps.deviceId?.().catch(() => null)) ?? device;
      const entries = await Promise.all(
        (await kept.ids()).map((listId) =>
          kept.read(listId).then(
            (entry) => ({ listId, entry }),
            // Unreadable for now (a phone still locked): tried again at the next start.
            () => ({ listId, entry: null }),
          ),
        ),
      );
      // From here to the end nothing waits, so no action comes between the binding and the replay.
      const actions = queued();
      const restored = actions[0]?.before ?? deps.getState();
      const lost: string[] = [];
      for (const { listId, entry } of entries) {
        if (!entry || sessions.has(listId)) continue;
        if (entry.secret === null) {
          const title = keepAsOwn(listId, entry);
          if (title !== null) lost.push(title);
          continue;
        }
        // A list joined just before the app stopped, its record not yet written, comes back too.
        open(listId, entry.server, entry.secret, entry.doc, !inState(restored, listId));
        sessions.get(listId)!.indexed = true;
      }
      for (const { action, before, after } of actions) this.handle(action, before, after);
      if (lost.length) deps.onLost?.(lost);
    },

    /**
     * Another tab changed the stored index: the lists it shared or joined are taken up here too, and
     * those it stopped sharing are let go.
     */
    async refresh() {
      const ids = await kept.ids();
      const stored = new Set(ids);
      for (const [listId, session] of [...sessions])
        if (session.indexed && !stored.has(listId)) void leave(listId, false, true);
      for (const listId of ids) {
        if (sessions.has(listId)) continue;
        const entry = await kept.read(listId).catch(() => null);
        if (!entry?.secret || sessions.has(listId)) continue;
        // A delete here undone in the other tab: that tab's document is the one to follow.
        left.delete(listId);
        open(listId, entry.server, entry.secret, entry.doc, !inState(deps.getState(), listId));
        sessions.get(listId)!.indexed = true;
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
          void save(id).then(() => index(id));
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
      await index(listId);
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
      if (!mayCarryToken(server, deps.pageOrigin?.() ?? null)) return { ok: false, problem: 'insecure' };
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
          device,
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
          void save(documentId).then(() => index(documentId));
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
      if (!mayCarryToken(invitation.server, deps.pageOrigin?.() ?? null)) return;
      open(listId, invitation.server, invitation.secret, new Y.Doc(), false);
      void save(listId).then(() => index(listId));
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
