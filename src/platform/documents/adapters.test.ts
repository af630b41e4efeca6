// The share adapters against stand-ins: the share and filesystem plugins on the device, the Web
// Share API in the browser. A dismissed sheet is an outcome; every other refusal is a failure.
import { describe, expect, it } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import {
  createCapacitorDocumentSharer,
  type CapacitorShareFiles,
  type CapacitorSharePlugin,
} from './capacitor';
import { createWebDocumentSharer } from './web';
import type { SharedDocument } from '.';

const pdf: SharedDocument = {
  fileName: 'Inspection 12.pdf',
  mimeType: 'application/pdf',
  title: 'Inspection',
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
};

function device(shareAnswer: () => Promise<unknown> = async () => ({}), canShare = true) {
  const written: unknown[] = [];
  const shared: unknown[] = [];
  const files = {
    writeFile: async (options: { path: string }) => {
      written.push(options);
      return { uri: `file:///data/user/0/com.zelk.mobile/cache/${options.path}` };
    },
  } as unknown as CapacitorShareFiles;
  const share = {
    canShare: async () => ({ value: canShare }),
    share: async (options: unknown) => {
      shared.push(options);
      return shareAnswer();
    },
  } as unknown as CapacitorSharePlugin;
  return { sharer: createCapacitorDocumentSharer(share, files), written, shared };
}

describe('the device share sheet', () => {
  it('writes the document into the cache folder and shares that file under the title', async () => {
    const { sharer, written, shared } = device();
    expect(await sharer.share(pdf)).toBe('shared');
    expect(written).toEqual([
      { path: 'shared/Inspection 12.pdf', data: btoa('%PDF'), directory: Directory.Cache, recursive: true },
    ]);
    expect(shared).toEqual([
      {
        title: 'Inspection',
        dialogTitle: 'Inspection',
        files: ['file:///data/user/0/com.zelk.mobile/cache/shared/Inspection 12.pdf'],
      },
    ]);
  });

  it('reports what the plugin says it can do', async () => {
    expect(await device(undefined, true).sharer.canShare()).toBe(true);
    expect(await device(undefined, false).sharer.canShare()).toBe(false);
  });

  it('turns the closed sheet into "dismissed" and passes other refusals on', async () => {
    const dismissed = device(() => Promise.reject(new Error('Share canceled')));
    expect(await dismissed.sharer.share(pdf)).toBe('dismissed');
    const busy = device(() => Promise.reject(new Error("Can't share while sharing is in progress")));
    await expect(busy.sharer.share(pdf)).rejects.toThrow('in progress');
  });

  it.each(['../Inspection.pdf', 'a/b.pdf', ''])(
    'refuses %j as a file name before writing',
    async (fileName) => {
      const { sharer, written, shared } = device();
      await expect(sharer.share({ ...pdf, fileName })).rejects.toThrow();
      expect(written).toEqual([]);
      expect(shared).toEqual([]);
    },
  );
});

describe('the browser share sheet', () => {
  it('is not offered where the browser has no file sharing', async () => {
    expect(await createWebDocumentSharer(undefined).canShare()).toBe(false);
    expect(await createWebDocumentSharer({}).canShare()).toBe(false);
    const noFiles = createWebDocumentSharer({ share: async () => undefined, canShare: () => false });
    expect(await noFiles.canShare()).toBe(false);
  });

  it('shares the document as a PDF file, and a dismissed sheet as "dismissed"', async () => {
    const handed: ShareData[] = [];
    let answer: () => Promise<void> = async () => undefined;
    const sharer = createWebDocumentSharer({
      canShare: () => true,
      share: async (data?: ShareData) => {
        handed.push(data ?? {});
        return answer();
      },
    });
    expect(await sharer.canShare()).toBe(true);
    expect(await sharer.share(pdf)).toBe('shared');
    const [file] = handed[0]?.files ?? [];
    expect([file?.name, file?.type, handed[0]?.title]).toEqual([
      'Inspection 12.pdf',
      'application/pdf',
      'Inspection',
    ]);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(pdf.bytes);
    answer = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    expect(await sharer.share(pdf)).toBe('dismissed');
    answer = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    await expect(sharer.share(pdf)).rejects.toThrow('Permission denied');
  });
});
