// Documents under Node: a directory on disk.
import { appendFile, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DocumentsFileError, relativeSegments, type DocumentSharer, type DocumentsDirectory } from '.';

function failure(action: string, relativePath: string, error: unknown): DocumentsFileError {
  // The code, not the system's message: that names the full path, and log lines must not.
  const code = (error as { code?: string } | undefined)?.code;
  const reason = code ?? (error as { name?: string } | undefined)?.name ?? 'failed';
  return new DocumentsFileError(`Cannot ${action} ${relativePath}: ${reason}`, code === 'ENOENT', {
    cause: error,
  });
}

export function createNodeDocumentsDirectory(directory: string) {
  const root = resolve(directory);
  const full = (relativePath: string) => join(root, ...relativeSegments(relativePath));
  return {
    path: async () => root,
    mediaUrl: async (relativePath: string) => {
      const file = full(relativePath);
      try {
        await stat(file);
      } catch (error) {
        throw failure('open', relativePath, error);
      }
      return pathToFileURL(file).href;
    },
    read: async (relativePath: string) => {
      try {
        return new Uint8Array(await readFile(full(relativePath)));
      } catch (error) {
        throw failure('read', relativePath, error);
      }
    },
    write: async (relativePath: string, bytes: Uint8Array) => {
      const file = full(relativePath);
      try {
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, bytes);
      } catch (error) {
        throw failure('write', relativePath, error);
      }
    },
    append: async (relativePath: string, text: string) => {
      const file = full(relativePath);
      try {
        await mkdir(dirname(file), { recursive: true });
        await appendFile(file, text, 'utf8');
      } catch (error) {
        throw failure('append to', relativePath, error);
      }
    },
    delete: async (relativePath: string) => {
      try {
        await unlink(full(relativePath));
      } catch (error) {
        throw failure('delete', relativePath, error);
      }
    },
    size: async (relativePath: string) => {
      try {
        return (await stat(full(relativePath))).size;
      } catch (error) {
        if ((error as { code?: string }).code === 'ENOENT') return undefined;
        throw failure('measure', relativePath, error);
      }
    },
    rename: async (fromPath: string, toPath: string) => {
      const target = full(toPath);
      try {
        await mkdir(dirname(target), { recursive: true });
        await rename(full(fromPath), target);
      } catch (error) {
        throw failure('move', fromPath, error);
      }
    },
  } satisfies DocumentsDirectory;
}

/** Node has no share sheet: tools save documents instead. */
export const nodeDocumentSharer = {
  canShare: async () => false,
  share: async () => {
    throw new DocumentsFileError('There is no share sheet under Node', false);
  },
} satisfies DocumentSharer;
