// The app's files under the documents directory (photos, documents, the log), each failure
// logged and raised as its own exception. Messages name the relative path, never the full one.
import { DocumentsFileError } from '../platform/documents';
import { runtime } from '../runtime';
import { ZelkException } from '../base/zelk_exception';
import { FileDeleteException, FileReadException, FileSaveException } from './zelk_exceptions';
import { lazyLogger } from './zelk_logger';

/** A file name from outside (an id, a server name) that would leave its folder. */
export class InvalidFileNameException extends ZelkException {
  override name = 'InvalidFileNameException';
}

const log = lazyLogger('ZelkFileUtils');

// One extension per type, used both to write and to read a document file.
const extensionsByMimeType: Readonly<Record<string, string>> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
  'image/svg+xml': 'svg',
  'image/tiff': 'tiff',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'text/html': 'html',
  'text/xml': 'xml',
  'application/xml': 'xml',
  'application/json': 'json',
  'application/rtf': 'rtf',
  'application/zip': 'zip',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
  'application/vnd.ms-powerpoint': 'ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': 'pptx',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/mp4': 'm4a',
};

const mimeTypesByExtension: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(extensionsByMimeType).map(([type, extension]) => [extension, type])),
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  xml: 'application/xml',
  log: 'text/plain',
  db: 'application/octet-stream',
};

function stackOf(error: unknown): unknown {
  return (error as { stack?: unknown } | undefined)?.stack;
}

export class ZelkFileUtils {
  static async getApplicationDocumentsDirectoryPath(): Promise<string> {
    return runtime().platform.documents.path();
  }

  /**
   * `folder` + "/" + `fileName`, for a name built from outside data (an id, a server file name).
   * A name with a separator, a NUL, or that is "." or "..", would leave its folder: refused.
   */
  static childPath(folder: string, fileName: string): string {
    if (fileName === '' || fileName === '.' || fileName === '..' || /[/\\\0]/.test(fileName)) {
      throw new InvalidFileNameException(`Not a file name: "${fileName}"`);
    }
    return `${folder}/${fileName}`;
  }

  /**
   * A name that can be saved as one file anywhere: no path separators, no "..", no control or
   * reserved characters, not a device name of Windows, not ending in a dot or blank, and at most
   * `maxLength` characters with its extension kept. Names of people and sites go into file names.
   */
  static safeFileName(name: string, options: { maxLength?: number; fallback?: string } = {}): string {
    const maxLength = options.maxLength ?? 120;
    let safe = name
      .normalize('NFC')
      .replace(/[\t\n\v\f\r]/g, ' ')
      // eslint-disable-next-line no-control-regex -- control characters are what is removed here
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
      .replace(/[/\\<>:"|?*]/g, '_')
      .replace(/\.{2,}/g, '.')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/^[.\s]+/, '')
      .replace(/[.\s]+$/, '');
    if (/^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\.|$)/i.test(safe)) safe = `_${safe}`;
    if (safe.length > maxLength) {
      const dot = safe.lastIndexOf('.');
      const extension = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : '';
      safe =
        [...safe.slice(0, safe.length - extension.length)]
          .slice(0, maxLength - extension.length)
          .join('')
          .trimEnd() + extension;
    }
    return safe === '' || safe === '.' ? (options.fallback ?? 'file') : safe;
  }

  /** Creates the file and its missing folders, replacing any content. */
  static async saveToLocalStorage(relativePath: string, bytes: Uint8Array): Promise<void> {
    try {
      await runtime().platform.documents.write(relativePath, bytes);
    } catch (error) {
      const message = `${error instanceof DocumentsFileError ? 'Exception' : 'Error'} saving file ${relativePath}`;
      log().error(message, {
        [error instanceof DocumentsFileError ? 'exception' : 'error']: error,
        stackTrace: stackOf(error),
      });
      throw new FileSaveException(message, undefined, { cause: error });
    }
  }

  static async loadFromLocalStorage(relativePath: string): Promise<Uint8Array> {
    try {
      return await runtime().platform.documents.read(relativePath);
    } catch (error) {
      if (error instanceof DocumentsFileError) {
        const message = `Exception reading file ${relativePath}`;
        log().error(message, { exception: error, stackTrace: stackOf(error) });
        throw new FileReadException(message, undefined, { cause: error });
      }
      log().error(`Error reading file ${relativePath}`, { error, stackTrace: stackOf(error) });
      throw new FileReadException(
        `Error reading file ${relativePath} due to error ${String(error)}`,
        undefined,
        {
          cause: error,
        },
      );
    }
  }

  static async deleteFromLocalStorage(relativePath: string): Promise<void> {
    try {
      await runtime().platform.documents.delete(relativePath);
    } catch (error) {
      if (error instanceof DocumentsFileError) {
        const message = `Exception deleting file ${relativePath}`;
        log().error(message, { exception: error, stackTrace: stackOf(error) });
        throw new FileDeleteException(message, undefined, { cause: error });
      }
      const message = `Error deleting file ${relativePath}`;
      log().error(message, { error });
      throw new FileDeleteException(message, undefined, { cause: error });
    }
  }

  /** "." and the registered extension of the type (case ignored), or "" for an unknown type. */
  static getFileExtensionFromMimeType(mimeType: string): string {
    const extension = extensionsByMimeType[mimeType.trim().toLowerCase()];
    return extension ? `.${extension}` : '';
  }

  /** The MIME type of a file path by its extension, or undefined for an unknown one. */
  static getMimeTypeFromPath(path: string): string | undefined {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const dot = name.lastIndexOf('.');
    if (dot < 0) return undefined;
    return mimeTypesByExtension[name.slice(dot + 1).toLowerCase()];
  }
}
