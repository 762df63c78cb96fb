// Starts the sharing server (with a web build beside it, as `npm run web` does) as a child process
// on a loopback port, for tests and benches. Stopped by its process id; restartable on the same
// port and data folder, as a server that was stopped or killed comes back.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = resolve(serverDir, '..');
const entry = join(serverDir, 'dist', 'main.js');

const newest = (dir) =>
  Math.max(...readdirSync(dir, { recursive: true }).map((name) => statSync(join(dir, name)).mtimeMs));

/** Compiles the server when its output is missing or older than its sources. */
export function ensureBuilt() {
  const dist = join(serverDir, 'dist');
  if (existsSync(entry) && newest(dist) >= newest(join(serverDir, 'src'))) return;
  execFileSync(join(root, 'node_modules', '.bin', 'tsc'), ['-p', join(serverDir, 'tsconfig.json')], {
    stdio: 'inherit',
  });
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => child.once('exit', () => done()));
}

/**
 * @param {object} options
 * @param {string} options.dataDir   the server's TOVRA_DATA (its sync.sqlite)
 * @param {string} [options.staticDir] a web build to serve beside /sync (none: the server alone)
 * @param {number} [options.port]    0 (default) picks a free one; pass the old port to restart
 * @param {Record<string, string>} [options.env]  more environment (TOVRA_REDIS_URL, …)
 * @returns {Promise<{ url: string, syncUrl: string, port: number, pid: number, output(): string,
 *   stop(): Promise<void>, kill(): Promise<void>, restart(): Promise<object> }>}
 */
export async function startServer({ dataDir, staticDir, port = 0, env = {} }) {
  if (!dataDir) throw new Error('startServer needs a dataDir');
  ensureBuilt();
  const args = [entry, ...(staticDir ? ['--static', resolve(staticDir)] : [])];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), TOVRA_DATA: resolve(dataDir), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ready = new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the server did not start:\n${output}`)), 20_000);
    const read = (chunk) => {
      output += chunk;
      const found = output.match(/\(port (\d+)\)/);
      if (found) {
        clearTimeout(timer);
        done(Number(found[1]));
      }
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the server stopped as it started (${signal ?? code}):\n${output}`));
    });
  });
  const bound = await ready;
  const options = { dataDir, staticDir, env };
  return {
    url: `http://127.0.0.1:${bound}/`,
    syncUrl: `ws://127.0.0.1:${bound}/sync`,
    port: bound,
    pid: child.pid,
    /** Everything the server printed so far, stdout and stderr together. */
    output: () => output,
    /** SIGTERM, then waits for it to exit (SIGKILL after 10 s). */
    async stop() {
      const late = setTimeout(() => child.kill('SIGKILL'), 10_000);
      child.kill('SIGTERM');
      await exited(child);
      clearTimeout(late);
    },
    /** SIGKILL: nothing is flushed or closed. */
    async kill() {
      child.kill('SIGKILL');
      await exited(child);
    },
    /** A new server on the same port and data folder (stop or kill this one first). */
    restart: () => startServer({ ...options, port: bound }),
  };
}
