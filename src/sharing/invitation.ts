// The invitation to a shared list: its link, the secret in it, and the token the server checks.
// The secret sits after "#", so it is never part of a request line or a server's log.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { appScheme } from '../routes/appScheme';
import { randomBytes } from '../platform/randomId';

export const SECRET_BYTES = 32;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const isDocumentId = (id: string) => UUID_V4.test(id);

/** Bytes as base64url without padding. */
export function toBase64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += ALPHABET[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** The bytes of a base64url text without padding; null when it is not one. */
export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text) || text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of text) {
    value = (value << 6) | ALPHABET.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[at++] = (value >> bits) & 255;
    }
  }
  // Bits left over must be zero, or two texts would mean the same secret.
  return (value & ((1 << bits) - 1)) === 0 ? bytes : null;
}

export const makeSecret = () => toBase64Url(randomBytes(SECRET_BYTES));

/** What the server is shown: proof of the secret, never the secret itself. */
export function tokenFor(secret: string): string {
  const key = fromBase64Url(secret);
  if (!key) throw new Error('not a secret');
  return bytesToHex(hmac(sha256, key, utf8ToBytes('tovra-join')));
}

export type Invitation = {
  documentId: string;
  secret: string;
  /** Only in a link that names its server (the browser's form). */
  server?: string;
};

/** A server address as the app keeps it: http(s), host and port, no path; null when it is none. */
export function serverAddress(text: string): string | null {
  const trimmed = text.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/i.exec(trimmed);
  if (!match) return null;
  const port = match[3] ? Number(match[3].slice(1)) : 0;
  if (port > 65535) return null;
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}${match[3] ?? ''}`;
}

// Addresses that stay inside a household's own network: loopback, the private and link-local
// ranges (and the shared range 100.64/10 that home VPNs hand out), names of one word, and the
// names home networks give (.local, .lan, .home.arpa, .internal).
const LOCAL_NAME = /^(localhost|[a-z0-9-]+)$|\.(localhost|local|lan|home\.arpa|internal)$/;
const LOCAL_V6 = /^\[(::1|f[cd][0-9a-f]{0,2}:[0-9a-f:.]*|fe[89ab][0-9a-f]?:[0-9a-f:.]*)\]$/;

function isLocalV4(host: string): boolean {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isInteger(n) || n < 0 || n > 255)) return false;
  const [a, b] = parts;
  return (
    a === 10 ||
    a === 127 ||
    (a === 192 && b === 168) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  );
}

/** Whether a host name or address is one of a home network (never reached across the internet). */
export function isLocalHost(host: string): boolean {
  const name = host.toLowerCase();
  if (/^[\d.]+$/.test(name)) return isLocalV4(name);
  return LOCAL_V6.test(name) || (!name.startsWith('[') && LOCAL_NAME.test(name));
}

/**
 * Whether the token that proves an invitation may go to this server: over https always; over plain
 * http only inside the home network, or to the page's own server (which the browser already
 * reaches in the clear). Anywhere else anyone on the way could read it and join the list.
 */
export function mayCarryToken(server: string, pageOrigin: string | null = null): boolean {
  if (server.startsWith('https://') || server === pageOrigin) return true;
  const host = /^http:\/\/(\[[^\]]+\]|[^:/]+)/.exec(server)?.[1];
  return host !== undefined && isLocalHost(host);
}

/** The browser's link names the server it lives on; a phone's opens the app, which knows its server. */
export function joinLink(invitation: Invitation, form: 'web' | 'app'): string {
  const path = `join/${invitation.documentId}#${invitation.secret}`;
  if (form === 'app' || !invitation.server) return `${appScheme}${path}`;
  return `${invitation.server}/${path}`;
}

/** The invitation in a link of either form; null for anything else. */
export function readJoinLink(link: string): Invitation | null {
  const match = /^(.*?)\/?join\/([^/#?]+)#([^#]*)$/.exec(link.trim());
  if (!match) return null;
  const [, origin, documentId, secret] = match;
  const bytes = fromBase64Url(secret);
  if (!isDocumentId(documentId) || bytes?.length !== SECRET_BYTES) return null;
  if (origin === appScheme.replace(/\/+$/, '') || `${origin}/` === appScheme) return { documentId, secret };
  const server = serverAddress(origin);
  return server ? { documentId, secret, server } : null;
}

/** The sync endpoint of a server address. */
export const syncUrl = (server: string) => `${server.replace(/^http/, 'ws')}/sync`;
