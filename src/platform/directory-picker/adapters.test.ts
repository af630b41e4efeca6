// The folder adapters: File System Access against a stand-in, and a real folder under Node.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createNodeDirectoryPicker } from './node';
import { createWebDirectoryPicker, type BrowserDirectoryHandle } from './web';
import { CapacitorDirectoryPicker, type CapacitorFilesPlugin, type CapacitorFolderPlugin } from './capacitor';

function stubHandle() {
  const files = new Map<string, Uint8Array>();
  const handle: BrowserDirectoryHandle = {
    name: 'Downloads',
    getFileHandle: async (name, options) => {
      if (!files.has(name) && !options?.create)
        throw Object.assign(new Error('missing'), { name: 'NotFoundError' });
      return {
        createWritable: async () => {
          let pending = new Uint8Array();
          return {
            write: async (data) => void (pending = new Uint8Array(data as ArrayBuffer)),
            close: async () => void files.set(name, pending),
          };
        },
      };
    },
  };
  return { handle, files };
}

describe('the web directory picker', () => {
  it('writes into the chosen folder and tells whether a file is there', async () => {
    const { handle, files } = stubHandle();
    const picked = await createWebDirectoryPicker(() => async () => handle).pickDirectory();
    expect(picked?.path).toBe('Downloads');
    expect(await picked!.exists('a.pdf')).toBe(false);
    await picked!.write('a.pdf', new Uint8Array([1, 2]));
    expect(await picked!.exists('a.pdf')).toBe(true);
    expect(files.get('a.pdf')).toEqual(new Uint8Array([1, 2]));
  });

  it('gives nothing when the user closes the chooser', async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    expect(await createWebDirectoryPicker(() => () => Promise.reject(abort)).pickDirectory()).toBeUndefined();
  });

  it.each(['../up.pdf', 'a/b.pdf', '..', ''])('refuses the file name %j', async (name) => {
    const { handle } = stubHandle();
    const picked = await createWebDirectoryPicker(() => async () => handle).pickDirectory();
    await expect(picked!.write(name, new Uint8Array())).rejects.toThrow('Not a file name');
  });
});

describe('the Node directory picker', () => {
  it('saves into the folder it was given, and cancels without one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zelk-picked-'));
    const picked = await createNodeDirectoryPicker(folder).pickDirectory();
    await picked!.write('report.pdf', new Uint8Array([37, 80]));
    expect(readFileSync(join(folder, 'report.pdf'))).toEqual(Buffer.from([37, 80]));
    expect(await picked!.exists('report.pdf')).toBe(true);
    expect(await createNodeDirectoryPicker().pickDirectory()).toBeUndefined();
  });
});

describe('the device directory picker', () => {
  function plugins(pick: () => Promise<{ path: string }>) {
    const written: { path: string; data: string }[] = [];
    const existing = new Set<string>(['/storage/Documents/old.pdf']);
    const picker = { pickDirectory: pick } as unknown as CapacitorFolderPlugin;
    const files = {
      stat: async ({ path }: { path: string }) => {
        if (!existing.has(path)) throw new Error('File does not exist');
        return {};
      },
      writeFile: async (options: { path: string; data: string }) => {
        written.push(options);
        return { uri: options.path };
      },
    } as unknown as CapacitorFilesPlugin;
    return { picker, files, written };
  }

  it('joins the chosen folder and the file name, and writes the bytes', async () => {
    const { picker, files, written } = plugins(async () => ({ path: '/storage/Documents/' }));
    const picked = await new CapacitorDirectoryPicker(picker, files).pickDirectory();
    expect(await picked!.exists('old.pdf')).toBe(true);
    expect(await picked!.exists('new.pdf')).toBe(false);
    await picked!.write('new.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(written).toEqual([{ path: '/storage/Documents/new.pdf', data: btoa('%PDF'), recursive: true }]);
    await expect(picked!.write('../x.pdf', new Uint8Array())).rejects.toThrow('Not a file name');
  });

  it('gives nothing when the chooser is cancelled', async () => {
    const { picker, files } = plugins(() => Promise.reject(new Error('pickDirectory canceled.')));
    expect(await new CapacitorDirectoryPicker(picker, files).pickDirectory()).toBeUndefined();
  });
});
