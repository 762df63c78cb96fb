import { resolve } from 'node:path';

/** What one document, one message and one document's audience may take; beyond it the server refuses. */
export const limits = {
  documentBytes: 5 * 1024 * 1024,
  messageBytes: 1024 * 1024,
  connectionsPerDocument: 200,
  // What a socket may send for documents it has not joined: Hocuspocus holds it all in memory
  // until they are (a join and its first sync take a few hundred bytes).
  unjoinedBytesPerSocket: 2 * 1024 * 1024,
};

export interface SyncSettings {
  /** The folder of `sync.sqlite`. */
  dataDir: string;
  /** Several server processes share their documents through this Redis. */
  redisUrl: string | null;
  /** Sockets and list joins one address may open a minute before it waits a minute; 0 turns the check off. */
  attemptsPerMinute: number;
  /** Take the client's address from X-Forwarded-For / X-Real-IP: only behind a proxy that sets them. */
  trustProxy: boolean;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, 0 or more`);
  return value;
}

export function settingsFrom(env: NodeJS.ProcessEnv): SyncSettings {
  return {
    dataDir: resolve(env.TOVRA_DATA || 'data'),
    redisUrl: env.TOVRA_REDIS_URL || null,
    attemptsPerMinute: wholeNumber(env, 'TOVRA_SYNC_ATTEMPTS_PER_MINUTE', 300),
    trustProxy: env.TOVRA_TRUST_PROXY === '1',
  };
}
