// The link of a course to one site document among its training materials.
import type { DataModel, Versionable } from '../data_model';

export interface CourseDocumentFields {
  readonly courseId: string;
  readonly documentId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;
}

export class CourseDocument implements DataModel, Versionable {
  readonly courseId: string;
  readonly documentId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;

  constructor(fields: CourseDocumentFields) {
    this.courseId = fields.courseId;
    this.documentId = fields.documentId;
    this.siteId = fields.siteId;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'courseDocuments';
  }
  getTableName(): string {
    return 'site.course_documents';
  }
  getServerPushItemKey(): string {
    return 'courseDocument';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'courseDocuments';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return `CourseDocument{courseId: ${this.courseId}, documentId: ${this.documentId}, siteId: ${this.siteId}}`;
  }
}
