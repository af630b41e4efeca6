// The link of a photo to one question of one inspection; withdrawn links are kept, marked deleted,
// so that the withdrawal reaches the server.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type ResponsePhotoFields = FieldsOf<ResponsePhoto>;

export class ResponsePhoto extends dataModelOf('inspectionResponsePhotos') implements Versionable {
  readonly inspectionId!: string;
  readonly siteId!: string;
  readonly questionId!: string;
  readonly photoId!: string;
  readonly isDeleted!: boolean;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: ResponsePhotoFields) {
    super();
    assignFields(this, fields);
  }

  /** The withdrawn copy: deleted, same times, no version (written as 0). */
  copyWith(): ResponsePhoto {
    return new ResponsePhoto({ ...this, isDeleted: true, version: undefined });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return recordText('ResponsePhoto', {
      inspectionId: this.inspectionId,
      questionId: this.questionId,
      photoId: this.photoId,
      isDeleted: this.isDeleted,
    });
  }
}
