import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionTokenCipher } from '../../data-models/authentication/session_token_cipher';
import { createNodeKeyStore } from './node';

const directories: string[] = [];
afterEach(() => {
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

function keyFile(): string {
  const directory = mkdtempSync(join(tmpdir(), 'zelk-keys-'));
  directories.push(directory);
  return join(directory, 'keys', 'session.key');
}

describe('Node key store', () => {
  it('keeps one key across restarts and runtimes, owner-readable only, never extractable', async () => {
    const file = keyFile();
    const first = createNodeKeyStore(file);
    const second = createNodeKeyStore(file);
    // Two runtimes asking at once still end up with the same key.
    const [a, b] = await Promise.all([first.getSessionKey(), second.getSessionKey()]);
    expect(a.extractable).toBe(false);
    const sealed = await new SessionTokenCipher(() => Promise.resolve(a)).seal('token');
    expect(await new SessionTokenCipher(() => Promise.resolve(b)).open(sealed)).toBe('token');
    const restarted = await createNodeKeyStore(file).getSessionKey();
    expect(await new SessionTokenCipher(() => Promise.resolve(restarted)).open(sealed)).toBe('token');
    expect(statSync(file).mode & 0o077).toBe(0);
  });

  it('gives a different key to another device, which then cannot open the tokens', async () => {
    const mine = await createNodeKeyStore(keyFile()).getSessionKey();
    const other = await createNodeKeyStore(keyFile()).getSessionKey();
    const sealed = await new SessionTokenCipher(() => Promise.resolve(mine)).seal('token');
    await expect(new SessionTokenCipher(() => Promise.resolve(other)).open(sealed)).rejects.toThrow(
      'cannot be decrypted',
    );
  });
});
