// What the server tests share: a data folder each, and a check that the server printed no secret.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh folder, removed when the test file's process ends. */
export function tempDir(name = 'tovra-sync-') {
  const dir = mkdtempSync(join(tmpdir(), name));
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Neither a token, nor a secret in any form, nor any list content the test wrote. */
export function assertNothingLeaked(output, { secrets = [], tokens = [], content = [] }) {
  const forms = [
    ...secrets.flatMap((secret) => [secret.toString('hex'), secret.toString('base64'), secret.toString('base64url')]),
    ...tokens,
    ...content,
  ];
  for (const form of forms) assert.ok(!output.includes(form), `the server printed "${form.slice(0, 12)}…"`);
}
