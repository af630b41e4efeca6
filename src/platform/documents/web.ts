// Documents in the browser: the origin private file system (OPFS), under one folder of its own
// beside the database pool; sharing through the Web Share API where the browser has it.
import {
  DocumentsFileError,
  relativeSegments,
  sharedFileName,
  type DocumentSharer,
  type DocumentsDirectory,
  type SharedDocument,
} from '.';

const rootFolder = 'zelk-documents';

function isNotFound(error: unknown): boolean {
  return (error as { name?: string } | undefined)?.name === 'NotFoundError';
}

function failure(action: string, relativePath: string, error: unknown): DocumentsFileError {
  if (error instanceof DocumentsFileError) return error;
  return new DocumentsFileError(`Cannot ${action} ${relativePath}: ${String(error)}`, isNotFound(error), {
    cause: error,
  });
}

export function createWebDocumentsDirectory(storage: StorageManager = navigator.storage) {
  async function folder(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let handle = await (await storage.getDirectory()).getDirectoryHandle(rootFolder, { create: true });
    for (const segment of segments) handle = await handle.getDirectoryHandle(segment, { create });
    return handle;
  }

  async function fileHandle(relativePath: string, create: boolean): Promise<FileSystemFileHandle> {
    const segments = relativeSegments(relativePath);
    const name = segments.pop() as string;
    return (await folder(segments, create)).getFileHandle(name, { create });
  }

  async function writeBytes(relativePath: string, bytes: Uint8Array, append: boolean): Promise<void> {
    const handle = await fileHandle(relativePath, true);
    const writable = await handle.createWritable({ keepExistingData: append });
    try {
      if (append) await writable.seek((await handle.getFile()).size);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  const read = async (relativePath: string) => {
    try {
      const file = await (await fileHandle(relativePath, false)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch (error) {
      throw failure('read', relativePath, error);
    }
  };

  const write = async (relativePath: string, bytes: Uint8Array) => {
    try {
      await writeBytes(relativePath, bytes, false);
    } catch (error) {
      throw failure('write', relativePath, error);
    }
  };

  const remove = async (relativePath: string) => {
    const segments = relativeSegments(relativePath);
    const name = segments.pop() as string;
    try {
      await (await folder(segments, false)).removeEntry(name);
    } catch (error) {
      throw failure('delete', relativePath, error);
    }
  };

  return {
    path: async () => `opfs:/${rootFolder}`,
    read,
    write,
    append: async (relativePath: string, text: string) => {
      try {
        await writeBytes(relativePath, new TextEncoder().encode(text), true);
      } catch (error) {
        throw failure('append to', relativePath, error);
      }
    },
    delete: remove,
    size: async (relativePath: string) => {
      try {
        return (await (await fileHandle(relativePath, false)).getFile()).size;
      } catch (error) {
        if (isNotFound(error)) return undefined;
        throw failure('measure', relativePath, error);
      }
    },
    // An OPFS file is a blob on disk: its URL streams it. The URL lives as long as the page.
    mediaUrl: async (relativePath: string) => {
      try {
        return URL.createObjectURL(await (await fileHandle(relativePath, false)).getFile());
      } catch (error) {
        throw failure('open', relativePath, error);
      }
    },
    // OPFS has no portable move that replaces its target: copy, then remove the source.
    rename: async (fromPath: string, toPath: string) => {
      await write(toPath, await read(fromPath));
      await remove(fromPath);
    },
  } satisfies DocumentsDirectory;
}

type WebShare = Pick<Navigator, 'share' | 'canShare'>;

function sharedFile(document: Pick<SharedDocument, 'bytes' | 'fileName' | 'mimeType'>): File {
  return new File([document.bytes as Uint8Array<ArrayBuffer>], sharedFileName(document.fileName), {
    type: document.mimeType,
  });
}

/** Shares where the browser can share files (Chromium on Android, Safari); elsewhere offers nothing. */
export function createWebDocumentSharer(share: Partial<WebShare> | undefined = globalThis.navigator) {
  return {
    canShare: async () => {
      if (!share?.share || !share.canShare) return false;
      try {
        const probe = sharedFile({
          bytes: new Uint8Array([0x25]),
          fileName: 'probe.pdf',
          mimeType: 'application/pdf',
        });
        return share.canShare({ files: [probe] });
      } catch {
        return false;
      }
    },
    share: async (document: SharedDocument) => {
      if (!share?.share) throw new DocumentsFileError('This browser cannot share files', false);
      try {
        await share.share({ files: [sharedFile(document)], title: document.title });
      } catch (error) {
        if ((error as { name?: unknown } | undefined)?.name === 'AbortError') return 'dismissed' as const;
        throw error;
      }
      return 'shared' as const;
    },
  } satisfies DocumentSharer;
}
