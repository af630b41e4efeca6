// Under Node (tests and tools): the key's bytes in a file beside the databases, readable only by
// the owner, imported as a non-extractable key. Two runtimes over one directory share the key.
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { KeyStoreError, memoisedKey, sessionKeyAlgorithm, type KeyStore } from '.';

async function readOrCreate(file: string): Promise<Uint8Array> {
  try {
    const bytes = new Uint8Array(await readFile(file));
    if (bytes.length !== 32) throw new KeyStoreError(`The key file holds ${bytes.length} bytes, not 32`);
    return bytes;
  } catch (error) {
    if ((error as { code?: string }).code !== 'ENOENT') throw error;
  }
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  await mkdir(dirname(file), { recursive: true });
  // Written aside and linked in place: another runtime never sees the file before its bytes, and
  // the one that links first wins while this one reads its key.
  const aside = `${file}.${crypto.randomUUID()}.tmp`;
  await writeFile(aside, bytes, { mode: 0o600 });
  try {
    await link(aside, file);
    return bytes;
  } catch (error) {
    if ((error as { code?: string }).code === 'EEXIST') return new Uint8Array(await readFile(file));
    throw error;
  } finally {
    await unlink(aside).catch(() => undefined);
  }
}

export function createNodeKeyStore(file: string) {
  const key = memoisedKey(async () => {
    const raw = await readOrCreate(file);
    return crypto.subtle.importKey('raw', raw as Uint8Array<ArrayBuffer>, sessionKeyAlgorithm, false, [
      'encrypt',
      'decrypt',
    ]);
  });
  return { getSessionKey: key } satisfies KeyStore;
}
