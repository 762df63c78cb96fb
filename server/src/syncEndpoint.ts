import { Database } from '@hocuspocus/extension-database';
import { Redis as RedisExtension } from '@hocuspocus/extension-redis';
import { Throttle } from '@hocuspocus/extension-throttle';
import { Hocuspocus, type Extension, type onConnectPayload } from '@hocuspocus/server';
import { Redis } from 'ioredis';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';

import type { TokenStore } from './access';
import { limits, type SyncSettings } from './settings';
import { SyncStore } from './storage';
import { RedisTokens, SqliteTokens } from './tokenStores';
import { documentOf, TovraSync } from './tovraSync';

/** The one path that takes a WebSocket upgrade. */
export const SYNC_PATH = '/sync';

const REDIS_WAIT_MS = 10_000;
const STOP_WAIT_MS = 5_000;

export interface SyncEndpoint {
  /** For an HTTP server's 'upgrade' event. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Closes every connection, stores what is open, and lets go of the database and Redis. */
  stop(): Promise<void>;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

function pathOf(url: string | undefined): string | null {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname;
  } catch {
    return null;
  }
}

async function connectRedis(url: string): Promise<Redis> {
  const redis = new Redis(url);
  // The address may hold a password: errors name the variable, never its value.
  redis.on('error', (error: Error) => console.error(`Redis (TOVRA_REDIS_URL): ${error.message}`));
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('Redis at TOVRA_REDIS_URL did not answer')), REDIS_WAIT_MS);
  });
  try {
    await Promise.race([redis.ping(), late]);
  } catch (error) {
    redis.disconnect();
    throw error;
  } finally {
    clearTimeout(timer);
  }
  return redis;
}

export async function openSyncEndpoint(settings: SyncSettings): Promise<SyncEndpoint> {
  const store = new SyncStore(settings.dataDir);
  const redis = settings.redisUrl ? await connectRedis(settings.redisUrl) : null;
  const tokens: TokenStore = redis ? new RedisTokens(redis, store) : new SqliteTokens(store);
  // One count per address for both sockets and list joins: a flood of either waits a minute.
  const throttle =
    settings.attemptsPerMinute > 0
      ? new Throttle({ throttle: settings.attemptsPerMinute, consideredSeconds: 60, banTime: 1 })
      : null;
  const tovra = new TovraSync(store, tokens, throttle);
  const extensions: Extension[] = [
    tovra,
    new Database({
      fetch: async ({ documentName }) => store.load(documentName),
      store: async ({ documentName, state, document }) => {
        store.save(documentName, state, document);
        tovra.measured(documentName, state.byteLength);
      },
    }),
  ];
  if (redis) extensions.push(new RedisExtension({ redis, prefix: 'tovra' }));
  const hocuspocus = new Hocuspocus({ name: 'tovra', quiet: true, extensions });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: limits.messageBytes });

  return {
    handleUpgrade(request, socket, head) {
      socket.on('error', () => socket.destroy());
      if (pathOf(request.url) !== SYNC_PATH) {
        refuse(socket, '404 Not Found');
        return;
      }
      if (!settings.trustProxy) {
        // Without a proxy that sets them, these are whatever the client chose to send.
        delete request.headers['x-forwarded-for'];
        delete request.headers['x-real-ip'];
      }
      const admitted = throttle
        ? throttle.onConnect({ request } as onConnectPayload).then(
            () => true,
            () => false,
          )
        : Promise.resolve(true);
      void admitted.then((ok) => {
        if (!ok) {
          refuse(socket, '429 Too Many Requests');
          return;
        }
        sockets.handleUpgrade(request, socket, head, (webSocket) => {
          // A message over the cap closes the socket with an error event: never let it throw.
          webSocket.on('error', (error) => console.error(`sync socket: ${error.message}`));
          let unjoined = 0;
          // Before Hocuspocus's own listener, which queues these messages without a bound.
          webSocket.on('message', (data: Buffer) => {
            const name = documentOf(data);
            if (name !== null && tovra.hasJoined(webSocket, name)) return;
            unjoined += data.byteLength;
            if (unjoined > limits.unjoinedBytesPerSocket) {
              console.error('sync socket: closed, too much sent for lists it has not joined');
              webSocket.terminate();
            }
          });
          hocuspocus.handleConnection(webSocket, request);
        });
      });
    },

    async stop() {
      hocuspocus.closeConnections();
      const until = Date.now() + STOP_WAIT_MS;
      while (hocuspocus.getDocumentsCount() > 0 && Date.now() < until) {
        await new Promise((done) => setTimeout(done, 50));
      }
      for (const client of sockets.clients) client.terminate();
      await new Promise((done) => sockets.close(done));
      await hocuspocus.hooks('onDestroy', { instance: hocuspocus });
      await throttle?.onDestroy();
      await tokens.close();
      store.close();
    },
  };
}
