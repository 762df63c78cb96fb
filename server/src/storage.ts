import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import * as Y from 'yjs';

/**
 * The documents on disk, in one SQLite file that every server process of a household may share.
 * Each update a client sends is appended before the server acknowledges it, so a server killed
 * mid-burst loses nothing; a debounced snapshot then absorbs the updates it contains.
 */
export class SyncStore {
  private readonly db: Database.Database;
  private readonly sql;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, 'sync.sqlite'));
    // WAL survives a killed process and lets several processes read while one writes.
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (name TEXT PRIMARY KEY, state BLOB NOT NULL);
      CREATE TABLE IF NOT EXISTS updates (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, data BLOB NOT NULL);
      CREATE INDEX IF NOT EXISTS updates_by_name ON updates (name, id);
      CREATE TABLE IF NOT EXISTS tokens (name TEXT PRIMARY KEY, hash TEXT NOT NULL);
    `);
    this.sql = {
      snapshot: this.db.prepare<[string], { state: Buffer }>('SELECT state FROM documents WHERE name = ?'),
      updates: this.db.prepare<[string], { id: number; data: Buffer }>(
        'SELECT id, data FROM updates WHERE name = ? ORDER BY id',
      ),
      append: this.db.prepare<[string, Uint8Array]>('INSERT INTO updates (name, data) VALUES (?, ?)'),
      save: this.db.prepare<[string, Uint8Array]>(
        'INSERT INTO documents (name, state) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET state = excluded.state',
      ),
      forget: this.db.prepare<[number]>('DELETE FROM updates WHERE id = ?'),
      claimToken: this.db.prepare<[string, string]>('INSERT OR IGNORE INTO tokens (name, hash) VALUES (?, ?)'),
      token: this.db.prepare<[string], { hash: string }>('SELECT hash FROM tokens WHERE name = ?'),
    };
  }

  /** The document's whole state (snapshot and every update since), or null for one never stored. */
  load(name: string): Uint8Array | null {
    const snapshot = this.sql.snapshot.get(name)?.state;
    const parts: Uint8Array[] = snapshot ? [snapshot] : [];
    for (const row of this.sql.updates.all(name)) parts.push(row.data);
    if (parts.length === 0) return null;
    return parts.length === 1 ? parts[0] : Y.mergeUpdates(parts);
  }

  append(name: string, update: Uint8Array): void {
    this.sql.append.run(name, update);
  }

  /**
   * Writes `state` (the encoding of `document`) and drops the appended updates it holds. Updates
   * another process appended and this one has not received yet stay for the next load.
   */
  save(name: string, state: Uint8Array, document: Y.Doc): void {
    const held = Y.snapshot(document);
    this.db.transaction(() => {
      this.sql.save.run(name, state);
      for (const row of this.sql.updates.all(name)) {
        if (Y.snapshotContainsUpdate(held, row.data)) this.sql.forget.run(row.id);
      }
    })();
  }

  claimToken(name: string, hash: string): string {
    this.sql.claimToken.run(name, hash);
    return this.tokenOf(name) ?? hash;
  }

  tokenOf(name: string): string | null {
    return this.sql.token.get(name)?.hash ?? null;
  }

  close(): void {
    this.db.close();
  }
}
