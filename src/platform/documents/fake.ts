// Documents in memory, for tests; `failWrites` makes every write fail like a full disk. The share
// sheet records what it was handed and ends as `next` says.
import {
  DocumentsFileError,
  relativeSegments,
  sharedFileName,
  type DocumentSharer,
  type DocumentsDirectory,
  type SharedDocument,
  type ShareOutcome,
} from '.';

export class FakeDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  constructor(private readonly _path = '/fake/documents') {}

  async path(): Promise<string> {
    return this._path;
  }

  async mediaUrl(relativePath: string): Promise<string> {
    if (!this.files.has(this._key(relativePath)))
      throw new DocumentsFileError(`No such file: ${relativePath}`, true);
    return `fake-media:${this._key(relativePath)}`;
  }

  async read(relativePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(this._key(relativePath));
    if (!bytes) throw new DocumentsFileError(`No such file: ${relativePath}`, true);
    return bytes.slice();
  }

  async write(relativePath: string, bytes: Uint8Array): Promise<void> {
    const key = this._key(relativePath);
    this._checkWritable(relativePath);
    this.files.set(key, bytes.slice());
  }

  async append(relativePath: string, text: string): Promise<void> {
    const key = this._key(relativePath);
    this._checkWritable(relativePath);
    const added = new TextEncoder().encode(text);
    const old = this.files.get(key) ?? new Uint8Array();
    const joined = new Uint8Array(old.length + added.length);
    joined.set(old);
    joined.set(added, old.length);
    this.files.set(key, joined);
  }

  async delete(relativePath: string): Promise<void> {
    if (!this.files.delete(this._key(relativePath)))
      throw new DocumentsFileError(`No such file: ${relativePath}`, true);
  }

  async size(relativePath: string): Promise<number | undefined> {
    return this.files.get(this._key(relativePath))?.length;
  }

  async rename(fromPath: string, toPath: string): Promise<void> {
    const bytes = this.files.get(this._key(fromPath));
    if (!bytes) throw new DocumentsFileError(`No such file: ${fromPath}`, true);
    this.files.delete(this._key(fromPath));
    this.files.set(this._key(toPath), bytes);
  }

  /** The file as UTF-8 text, for assertions. */
  text(relativePath: string): string | undefined {
    const bytes = this.files.get(relativePath);
    return bytes && new TextDecoder().decode(bytes);
  }

  private _key(relativePath: string): string {
    return relativeSegments(relativePath).join('/');
  }

  private _checkWritable(relativePath: string): void {
    if (this.failWrites) throw new DocumentsFileError(`No space left to write ${relativePath}`, false);
  }
}

export const fakeDocumentsShape = new FakeDocumentsDirectory() satisfies DocumentsDirectory;

export class FakeDocumentSharer implements DocumentSharer {
  available = true;
  readonly shared: SharedDocument[] = [];
  /** How the next share ends: an outcome, or an error it rejects with. */
  next: ShareOutcome | Error = 'shared';

  async canShare(): Promise<boolean> {
    return this.available;
  }

  async share(document: SharedDocument): Promise<ShareOutcome> {
    sharedFileName(document.fileName);
    if (this.next instanceof Error) throw this.next;
    if (this.next === 'shared') this.shared.push({ ...document, bytes: document.bytes.slice() });
    return this.next;
  }
}
