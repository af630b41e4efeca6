import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRuntime } from '../runtime';
import { startFakeRuntime } from '../platform/fake_runtime';
import { createNodeDocumentsDirectory } from '../platform/documents/node';
import { InvalidFileNameException, ZelkFileUtils } from './zelk_file_utils';
import { FileDeleteException, FileReadException, FileSaveException } from './zelk_exceptions';
import { LoggerFactory } from './zelk_logger';

const storeSyncableLog = vi.fn(async (..._line: unknown[]) => undefined);
LoggerFactory.keepProblemsIn(storeSyncableLog);

const directories: string[] = [];
async function onDisk() {
  const directory = await mkdtemp(join(tmpdir(), 'zelk-files-'));
  directories.push(directory);
  startFakeRuntime({ documents: createNodeDocumentsDirectory(directory) });
  const lines: string[] = [];
  LoggerFactory.listen((record) => lines.push(record.message.replace(/^(\[[^\]]*\]){4} /, '')));
  return { directory, lines };
}

describe('ZelkFileUtils on disk', () => {
  afterEach(async () => {
    setRuntime(undefined);
    storeSyncableLog.mockClear();
    await Promise.all(directories.splice(0).map((d) => rm(d, { recursive: true, force: true })));
  });

  it('creates a missing images folder, overwrites, reads back and deletes', async () => {
    const { directory } = await onDisk();
    await ZelkFileUtils.saveToLocalStorage('images/p1.jpg', new Uint8Array([1, 2, 3]));
    await ZelkFileUtils.saveToLocalStorage('images/p1.jpg', new Uint8Array([9]));
    expect(await readdir(join(directory, 'images'))).toEqual(['p1.jpg']);
    expect([...(await ZelkFileUtils.loadFromLocalStorage('images/p1.jpg'))]).toEqual([9]);
    await ZelkFileUtils.deleteFromLocalStorage('images/p1.jpg');
    expect(await readdir(join(directory, 'images'))).toEqual([]);
    expect(await ZelkFileUtils.getApplicationDocumentsDirectoryPath()).toBe(directory);
  });

  it.each([
    [
      'deleting',
      () => ZelkFileUtils.deleteFromLocalStorage('images/none.jpg'),
      FileDeleteException,
      'Exception deleting file images/none.jpg',
    ],
    [
      'reading',
      () => ZelkFileUtils.loadFromLocalStorage('documents/none.pdf'),
      FileReadException,
      'Exception reading file documents/none.pdf',
    ],
  ])(
    '%s a missing file logs and raises its own exception naming only the relative path',
    async (_case, act, type, message) => {
      const { directory, lines } = await onDisk();
      const failure = await act().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(type);
      expect((failure as Error).message).toBe(message);
      expect(lines[0].startsWith(`${message} `)).toBe(true);
      expect(lines[0]).not.toContain(directory);
      await LoggerFactory.flush();
      expect(storeSyncableLog).toHaveBeenCalledWith('error', message, expect.anything());
    },
  );

  it('raises FileSaveException when the file system refuses the write', async () => {
    const { platform } = startFakeRuntime();
    platform.documents.failWrites = true;
    await expect(ZelkFileUtils.saveToLocalStorage('images/a.jpg', new Uint8Array(1))).rejects.toThrow(
      new FileSaveException('Exception saving file images/a.jpg'),
    );
  });

  it.each(['../escape.jpg', 'images/../../escape.jpg', '/etc/passwd', 'images\\x.jpg', 'images//x.jpg'])(
    'refuses the path %j, which would leave the documents directory',
    async (path) => {
      const { directory } = await onDisk();
      await expect(ZelkFileUtils.saveToLocalStorage(path, new Uint8Array(1))).rejects.toThrow(
        FileSaveException,
      );
      expect(await readdir(directory)).toEqual([]);
    },
  );

  it.each([
    ['abc.jpg', 'images/abc.jpg'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    ['a/b.jpg', undefined],
    ['a\\b.jpg', undefined],
    ['..\\..\\x', undefined],
  ])('keeps the outside name %j inside its folder', (name, path) => {
    if (path) expect(ZelkFileUtils.childPath('images', name)).toBe(path);
    else expect(() => ZelkFileUtils.childPath('images', name)).toThrow(InvalidFileNameException);
  });

  it.each([
    ['application/pdf', '.pdf'],
    ['APPLICATION/PDF', '.pdf'],
    ['image/jpeg', '.jpg'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx'],
    ['application/x-unknown', ''],
    ['', ''],
  ])('the extension of %j is %j', (type, extension) => {
    expect(ZelkFileUtils.getFileExtensionFromMimeType(type)).toBe(extension);
  });

  it('reads back the type of a written extension', () => {
    expect(ZelkFileUtils.getMimeTypeFromPath('documents/d1.pdf')).toBe('application/pdf');
    expect(ZelkFileUtils.getMimeTypeFromPath('zelk-mobile.log')).toBe('text/plain');
    expect(ZelkFileUtils.getMimeTypeFromPath('documents/noext')).toBeUndefined();
  });
});

describe('ZelkFileUtils.safeFileName', () => {
  it.each([
    ['Inspection Haul truck 12.pdf', 'Inspection Haul truck 12.pdf'],
    ['../../etc/passwd.pdf', '_._etc_passwd.pdf'],
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['Report: "North" <pit>?*|.pdf', 'Report_ _North_ _pit____.pdf'],
    ['line\nbreak\u0000.pdf', 'line break.pdf'],
    ['..', 'file'],
    ['', 'file'],
    ['CON.pdf', '_CON.pdf'],
    ['lpt1', '_lpt1'],
    ['trailing dot. ', 'trailing dot'],
    ['Ana  Lima\tTraining.pdf', 'Ana Lima Training.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(ZelkFileUtils.safeFileName(name)).toBe(safe);
  });

  it('caps the length and keeps the extension', () => {
    const safe = ZelkFileUtils.safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe.endsWith('xxx.pdf')).toBe(true);
  });

  it('never yields a name that leaves its folder', () => {
    for (const name of ['..', '../x', 'a/../b', '/abs', '\\\\server\\share', '.'])
      expect(() => ZelkFileUtils.childPath('folder', ZelkFileUtils.safeFileName(name))).not.toThrow();
  });
});
