import { createHash, timingSafeEqual } from 'node:crypto';

// A shared list's id: the document's name.
const DOCUMENT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// HMAC-SHA256 of the list's secret, in lowercase hex: what the app sends as its token.
const TOKEN = /^[0-9a-f]{64}$/;

export const isDocumentId = (name: string): boolean => DOCUMENT_ID.test(name);

export const isWellFormedToken = (token: unknown): token is string => typeof token === 'string' && TOKEN.test(token);

/** Only this is kept: the token itself never leaves memory. */
export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

export function sameHash(held: string, offered: string): boolean {
  const a = Buffer.from(held, 'hex');
  const b = Buffer.from(offered, 'hex');
  return a.length === 32 && b.length === 32 && timingSafeEqual(a, b);
}

/** Where every server process finds each document's token hash. */
export interface TokenStore {
  /** The hash that holds for the document: the one stored, or `hash` when it had none (set atomically). */
  claim(documentName: string, hash: string): Promise<string>;
  close(): Promise<void>;
}

/** A refusal as Hocuspocus passes it on: the reason reaches the client, and no message is logged. */
export interface Refusal {
  code: number;
  reason: string;
}

export const refusals = {
  invalidDocument: { code: 4400, reason: 'invalid-document' },
  permissionDenied: { code: 4403, reason: 'permission-denied' },
  tooManyConnections: { code: 4429, reason: 'too-many-connections' },
  tooManyAttempts: { code: 4429, reason: 'too-many-attempts' },
  documentTooLarge: { code: 4413, reason: 'document-too-large' },
} satisfies Record<string, Refusal>;
