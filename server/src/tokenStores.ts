import type { Redis } from 'ioredis';

import type { TokenStore } from './access';
import type { SyncStore } from './storage';

/**
 * Token hashes in Redis, where every process behind the household's address reads them; SET NX
 * makes the first claim of a document the only one. The SQLite file keeps a copy, which is put
 * back should Redis lose its data, so a restarted Redis never hands a list to the next comer.
 */
export class RedisTokens implements TokenStore {
  constructor(
    private readonly redis: Redis,
    private readonly store: SyncStore,
  ) {}

  async claim(documentName: string, hash: string): Promise<string> {
    const key = `tovra:token:${documentName}`;
    await this.redis.set(key, this.store.tokenOf(documentName) ?? hash, 'NX');
    const held = await this.redis.get(key);
    if (held === null) throw new Error('Redis lost a token hash as it was set');
    this.store.claimToken(documentName, held);
    return held;
  }

  async close(): Promise<void> {
    await this.redis.quit();
  }
}

export class SqliteTokens implements TokenStore {
  constructor(private readonly store: SyncStore) {}

  async claim(documentName: string, hash: string): Promise<string> {
    return this.store.claimToken(documentName, hash);
  }

  async close(): Promise<void> {}
}
