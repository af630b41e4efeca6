// A site file from the server (training material, meeting records): the row keeps its facts, the
// bytes live in documents/<id><extension>.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { isUuid, recordText } from '../record_reads';
import { ZelkFileUtils } from '../../utils/zelk_file_utils';
import { UnsafeFileNameException } from '../photos/photo';
import { quoteValue } from '../../base/log_redaction';

/**
 * The extension of a document's file: the text after the last "." of its name when that is
 * letters and digits only, else the one registered for its MIME type ("" when none).
 */
export function documentFileExtension(documentName: string, mimeType: string): string {
  const dot = documentName.lastIndexOf('.');
  if (dot >= 0) {
    const extension = documentName.slice(dot + 1);
    if (/^[A-Za-z0-9]*$/.test(extension)) return `.${extension}`;
  }
  const registered = ZelkFileUtils.getFileExtensionFromMimeType(mimeType);
  return /^(\.[A-Za-z0-9]+)?$/.test(registered) ? registered : '';
}

/**
 * The document's file, relative to the documents directory; the pull writes it and the viewers
 * read it under this one name. Only UUID ids are accepted, so no server record can name a file
 * outside the documents folder.
 */
export function documentFilePath(documentId: string, documentName: string, mimeType: string): string {
  if (!isUuid(documentId)) {
    throw new UnsafeFileNameException(`Document id ${quoteValue(documentId)} is not a UUID`);
  }
  return `documents/${documentId}${documentFileExtension(documentName, mimeType)}`;
}

export type DocumentFields = FieldsOf<Document, never, 'relativeFilePath' | 'content'>;

export class Document extends dataModelOf('documents') implements Versionable {
  readonly documentId!: string;
  readonly siteId!: string;
  readonly documentName!: string;
  readonly mimeType!: string;
  /** Always empty: the bytes are held in the file. */
  readonly content: Uint8Array = new Uint8Array();
  /** The full path of the file, set by the datasource's lists. */
  readonly localFilePath?: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: DocumentFields) {
    super();
    assignFields(this, fields);
  }

  copyWith(fields: Partial<DocumentFields>): Document {
    return new Document({ ...this, ...fields });
  }

  get relativeFilePath(): string {
    return documentFilePath(this.documentId, this.documentName, this.mimeType);
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Document', {
      documentId: this.documentId,
      siteId: this.siteId,
      documentName: this.documentName,
      mimeType: this.mimeType,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
