// A stored picture: its row keeps id, site and dates; the bytes live in images/<id>.jpg.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { isUuid, recordText } from '../record_reads';
import { ZelkException } from '../../base/zelk_exception';
import { quoteValue } from '../../base/log_redaction';

export class UnsafeFileNameException extends ZelkException {
  override name = 'UnsafeFileNameException';
}

/**
 * The photo's file, relative to the documents directory. Only UUID ids are accepted, so no
 * pulled record can name a file outside the images folder.
 */
export function photoFilePath(photoId: string): string {
  if (!isUuid(photoId)) throw new UnsafeFileNameException(`Photo id ${quoteValue(photoId)} is not a UUID`);
  return `images/${photoId}.jpg`;
}

export type PhotoFields = FieldsOf<Photo, 'content'>;

export class Photo extends dataModelOf('photos') implements Versionable {
  readonly photoId!: string;
  readonly siteId!: string;
  /** The encoded picture (JPEG, or PNG for signatures); empty when not loaded. */
  readonly content!: Uint8Array;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: PhotoFields) {
    super();
    assignFields(this, { ...fields, content: fields.content ?? new Uint8Array() });
  }

  /** The same photo with other bytes; the copy carries no version. */
  copyWith(fields: { content?: Uint8Array }): Photo {
    return new Photo({ ...this, content: fields.content ?? this.content, version: undefined });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('Photo', {
      photoId: this.photoId,
      siteId: this.siteId,
      createdDate: this.createdDate,
      lastModified: this.lastModified,
    });
  }
}
