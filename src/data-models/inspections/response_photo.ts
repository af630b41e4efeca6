// The link of a photo to one question of one inspection; withdrawn links are kept, marked deleted,
// so that the withdrawal reaches the server.
import type { DataModel, Versionable } from '../data_model';
import { recordText } from '../record_reads';

export interface ResponsePhotoFields {
  inspectionId: string;
  siteId: string;
  questionId: string;
  photoId: string;
  isDeleted: boolean;
  createdDate: Date;
  lastModified: Date;
  version?: number;
}

export class ResponsePhoto implements DataModel, Versionable {
  readonly inspectionId: string;
  readonly siteId: string;
  readonly questionId: string;
  readonly photoId: string;
  readonly isDeleted: boolean;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: ResponsePhotoFields) {
    this.inspectionId = fields.inspectionId;
    this.siteId = fields.siteId;
    this.questionId = fields.questionId;
    this.photoId = fields.photoId;
    this.isDeleted = fields.isDeleted;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  /** The withdrawn copy: deleted, same times, no version (written as 0). */
  copyWith(): ResponsePhoto {
    return new ResponsePhoto({ ...this, isDeleted: true, version: undefined });
  }

  getDataType(): string {
    return 'inspectionResponsePhotos';
  }
  getTableName(): string {
    return 'site.inspection_response_photos';
  }
  getServerPushItemKey(): string {
    return 'inspectionResponsePhoto';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'inspectionResponsePhotos';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('ResponsePhoto', {
      inspectionId: this.inspectionId,
      questionId: this.questionId,
      photoId: this.photoId,
      isDeleted: this.isDeleted,
    });
  }
}
