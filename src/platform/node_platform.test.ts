import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NoResponseError } from './connectivity';
import { createNodeConnectivityProbe } from './connectivity/node';
import { DocumentsFileError } from './documents';
import { createNodeDocumentsDirectory } from './documents/node';
import { createNodePlatform } from './node_platform';

const directories: string[] = [];
function temporary(): string {
  const directory = mkdtempSync(join(tmpdir(), 'zelk-node-'));
  directories.push(directory);
  return directory;
}

describe('Node adapters', () => {
  afterEach(() => directories.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('documents: append, size, rename over an existing target, and a missing file', async () => {
    const documents = createNodeDocumentsDirectory(temporary());
    await documents.append('a.log', 'one\n');
    await documents.append('a.log', 'two\n');
    await documents.write('b.log', new Uint8Array([1]));
    expect(await documents.size('a.log')).toBe(8);
    await documents.rename('a.log', 'b.log');
    expect(new TextDecoder().decode(await documents.read('b.log'))).toBe('one\ntwo\n');
    expect(await documents.size('a.log')).toBeUndefined();
    const missing = await documents.read('a.log').catch((error: unknown) => error);
    expect(missing).toBeInstanceOf(DocumentsFileError);
    expect((missing as DocumentsFileError).notFound).toBe(true);
  });

  it('connectivity: a name that resolves locally is online; an unknown one answers nothing', async () => {
    const signal = new AbortController().signal;
    const addresses = await createNodeConnectivityProbe('localhost').lookup(signal);
    expect(addresses[0].length).toBeGreaterThan(0);
    await expect(createNodeConnectivityProbe('no-such-host.invalid').lookup(signal)).rejects.toBeInstanceOf(
      NoResponseError,
    );
  });

  it('assembles every port, with databases and documents in their own folders', async () => {
    const directory = temporary();
    const platform = createNodePlatform({ directory, connectivityHost: 'localhost' });
    expect(await platform.documents.path()).toBe(join(directory, 'documents'));
    expect(await platform.deviceInfo.appVersion()).toMatch(/^\d+\.\d+\.\d+/);
    expect(platform.clock.now()).toBeInstanceOf(Date);
  });
});
