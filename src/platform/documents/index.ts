// The documents-directory port: the app's private files (photos, documents, the log), addressed
// by "/"-separated paths relative to the directory.

/** A failure reported by the file system: a missing file, no space, no permission. */
export class DocumentsFileError extends Error {
  override name = 'DocumentsFileError';

  constructor(
    message: string,
    readonly notFound: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface DocumentsDirectory {
  /** The directory's location as text, for log lines. */
  path(): Promise<string>;
  /** The whole file; `DocumentsFileError` with `notFound` when there is none. */
  read(relativePath: string): Promise<Uint8Array>;
  /** Creates the file and every missing folder on the way, replacing any content. */
  write(relativePath: string, bytes: Uint8Array): Promise<void>;
  /** Appends UTF-8 text, creating the file (and its folders) when absent. */
  append(relativePath: string, text: string): Promise<void>;
  /** `DocumentsFileError` with `notFound` when there is no such file. */
  delete(relativePath: string): Promise<void>;
  /** The file's length in bytes, or undefined when there is none. */
  size(relativePath: string): Promise<number | undefined>;
  /** Moves a file, replacing an existing target. */
  rename(fromPath: string, toPath: string): Promise<void>;
  /**
   * A URL a media view (the video player) can stream the file from, without reading it into
   * memory; `DocumentsFileError` with `notFound` when there is no such file.
   */
  mediaUrl(relativePath: string): Promise<string>;
}

/**
 * The segments of a relative path. Rejects absolute paths, backslashes and "." or ".."
 * segments, so no path can reach outside the documents directory.
 */
export function relativeSegments(relativePath: string): string[] {
  const segments = relativePath.split('/');
  const bad =
    relativePath === '' ||
    relativePath.includes('\\') ||
    relativePath.includes('\0') ||
    segments.some((segment) => segment === '' || segment === '.' || segment === '..');
  if (bad)
    throw new DocumentsFileError(`Not a path inside the documents directory: "${relativePath}"`, false);
  return segments;
}

/** A finished document for the platform's share sheet. */
export interface SharedDocument {
  /** One safe file name with its extension, as the receiving app shows it. */
  readonly fileName: string;
  readonly mimeType: string;
  /** The subject where the receiving app has one (an e-mail's). */
  readonly title: string;
  readonly bytes: Uint8Array;
}

/** How a share ended that did not fail. */
export type ShareOutcome = 'shared' | 'dismissed';

/** The platform's share sheet, for documents the app made. */
export interface DocumentSharer {
  /** Whether files can be shared here at all; the share action is offered only then. */
  canShare(): Promise<boolean>;
  /** Opens the share sheet; rejects when the document could not be handed over. */
  share(document: SharedDocument): Promise<ShareOutcome>;
}

/** The file name a shared document travels under: a single segment, nothing of a path. */
export function sharedFileName(fileName: string): string {
  const segments = relativeSegments(fileName);
  if (segments.length !== 1) throw new DocumentsFileError(`Not a file name: "${fileName}"`, false);
  return fileName;
}
