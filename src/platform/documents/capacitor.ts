// Documents on the device: the app's private data directory through the filesystem plugin, and
// the share sheet of the share plugin.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import {
  DocumentsFileError,
  relativeSegments,
  sharedFileName,
  type DocumentSharer,
  type DocumentsDirectory,
  type SharedDocument,
} from '.';

const directory = Directory.Data;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function failure(action: string, relativePath: string, error: unknown): DocumentsFileError {
  const message = String((error as { message?: string } | undefined)?.message ?? error);
  return new DocumentsFileError(
    `Cannot ${action} ${relativePath}: ${message}`,
    /not exist|not found/i.test(message),
    {
      cause: error,
    },
  );
}

export const capacitorDocumentsDirectory = {
  // The WebView loads local files through its own scheme, streaming them.
  mediaUrl: async (relativePath: string) => {
    try {
      const path = relativeSegments(relativePath).join('/');
      await Filesystem.stat({ path, directory });
      return Capacitor.convertFileSrc((await Filesystem.getUri({ path, directory })).uri);
    } catch (error) {
      throw failure('open', relativePath, error);
    }
  },
  path: async () =>
    (await Filesystem.getUri({ path: '', directory })).uri.replace(/^file:\/\//, '').replace(/\/$/, ''),
  read: async (relativePath: string) => {
    try {
      const { data } = await Filesystem.readFile({
        path: relativeSegments(relativePath).join('/'),
        directory,
      });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch (error) {
      throw failure('read', relativePath, error);
    }
  },
  write: async (relativePath: string, bytes: Uint8Array) => {
    try {
      await Filesystem.writeFile({
        path: relativeSegments(relativePath).join('/'),
        data: toBase64(bytes),
        directory,
        recursive: true,
      });
    } catch (error) {
      throw failure('write', relativePath, error);
    }
  },
  append: async (relativePath: string, text: string) => {
    const path = relativeSegments(relativePath).join('/');
    try {
      await Filesystem.appendFile({ path, data: text, directory, encoding: Encoding.UTF8 });
    } catch {
      try {
        // Appending needs an existing file: the first line creates it.
        await Filesystem.writeFile({ path, data: text, directory, encoding: Encoding.UTF8, recursive: true });
      } catch (error) {
        throw failure('append to', relativePath, error);
      }
    }
  },
  delete: async (relativePath: string) => {
    try {
      await Filesystem.deleteFile({ path: relativeSegments(relativePath).join('/'), directory });
    } catch (error) {
      throw failure('delete', relativePath, error);
    }
  },
  size: async (relativePath: string) => {
    try {
      return (await Filesystem.stat({ path: relativeSegments(relativePath).join('/'), directory })).size;
    } catch {
      return undefined;
    }
  },
  rename: async (fromPath: string, toPath: string) => {
    try {
      await Filesystem.rename({
        from: relativeSegments(fromPath).join('/'),
        to: relativeSegments(toPath).join('/'),
        directory,
        toDirectory: directory,
      });
    } catch (error) {
      throw failure('move', fromPath, error);
    }
  },
} satisfies DocumentsDirectory;

/** The parts of the plugins the sharer calls. */
export type CapacitorSharePlugin = Pick<SharePlugin, 'canShare' | 'share'>;
export type CapacitorShareFiles = Pick<FilesystemPlugin, 'writeFile'>;

/** Where shared documents are written: the app shares files from its cache folder only. */
const sharedFolder = 'shared';

export function createCapacitorDocumentSharer(
  share: CapacitorSharePlugin = Share,
  files: CapacitorShareFiles = Filesystem,
) {
  return {
    canShare: async () => (await share.canShare()).value,
    share: async (document: SharedDocument) => {
      const path = `${sharedFolder}/${sharedFileName(document.fileName)}`;
      let uri: string;
      try {
        ({ uri } = await files.writeFile({
          path,
          data: toBase64(document.bytes),
          directory: Directory.Cache,
          recursive: true,
        }));
      } catch (error) {
        throw failure('write', path, error);
      }
      try {
        await share.share({ title: document.title, dialogTitle: document.title, files: [uri] });
      } catch (error) {
        // The plugin rejects a dismissed sheet with this text.
        if (/^Share canceled$/.test(String((error as { message?: unknown } | undefined)?.message ?? error)))
          return 'dismissed' as const;
        throw error;
      }
      return 'shared' as const;
    },
  } satisfies DocumentSharer;
}
