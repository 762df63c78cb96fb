// The sharing server, alone (`npm run sync-server`) or with the web build beside it (`npm run web`).
// Usage: node server/dist/main.js [--static DIR]   (PORT, HOST, TOVRA_DATA, TOVRA_REDIS_URL: README)
import { createServer, type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { settingsFrom } from './settings';
import { openSyncEndpoint, SYNC_PATH } from './syncEndpoint';

/**
 * Answers plain HTTP requests only; WebSocket upgrades arrive through the server's `upgrade` event
 * instead.
 */
const syncOnly: RequestListener = (_request, response) => {
  response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`Tovra's sharing server: the app connects to ${SYNC_PATH}.\n`);
};

/** The addresses other devices on the network reach this one at, when listening on all of them. */
function homeAddresses(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4')
    .map((net) => `http://${net!.address}:${port}/`);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { static: { type: 'string' } } });
  // An empty PORT counts as unset, but the text '0' is kept and lets the system choose a free
  // port.
  const port = Number(process.env.PORT || 8080);
  const host = process.env.HOST || '127.0.0.1';
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');

  // Opened before the server listens, so the first upgrade already finds its handler.
  const endpoint = await openSyncEndpoint(settingsFrom(process.env));
  let handler = syncOnly;
  if (values.static) {
    // Loaded only with --static, so the server alone does not need the script.
    const { staticHandler } = await import('../../scripts/serve.mjs');
    handler = staticHandler(resolve(values.static));
  }
  const server = createServer(handler);
  server.on('upgrade', endpoint.handleUpgrade);
  // A failed listen, such as a port in use, is reported as an event; this turns it into a
  // rejection that reaches the catch at the end.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });

  // Read back from the server, because with PORT=0 the requested number is not the real one.
  const bound = (server.address() as AddressInfo).port;
  const what = values.static ? 'Tovra is served at' : "Tovra's sharing server is at";
  for (const address of homeAddresses(host, bound)) console.log(`${what} ${address}`);
  console.log(`Lists are shared over ${SYNC_PATH} on the same port (port ${bound}).`);

  let stopping = false;
  const stop = async () => {
    // A second signal during shutdown must not stop the endpoint twice.
    if (stopping) return;
    stopping = true;
    server.close();
    server.closeAllConnections();
    try {
      await endpoint.stop();
    } finally {
      // Exits even when stopping the endpoint fails, so a signal always ends the process.
      process.exit(0);
    }
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// Startup errors print their message without a stack and exit with 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
