/*
 * Gives TypeScript callers of serve.mjs the types of its functions.
 */
import type { RequestListener, Server } from 'node:http';

export function staticHandler(dir: string): RequestListener;
export function serve(dir: string, port?: number): Promise<Server>;
