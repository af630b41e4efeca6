// The link of a meeting to one document of its training materials; received from the server only.
import type { DataModel, Versionable } from '../data_model';

export interface SafetyMeetingDocumentFields {
  readonly safetyMeetingId: string;
  readonly documentId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;
}

export class SafetyMeetingDocument implements DataModel, Versionable, SafetyMeetingDocumentFields {
  readonly safetyMeetingId: string;
  readonly documentId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;

  constructor(fields: SafetyMeetingDocumentFields) {
    this.safetyMeetingId = fields.safetyMeetingId;
    this.documentId = fields.documentId;
    this.siteId = fields.siteId;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'safetyMeetingDocuments';
  }
  getTableName(): string {
    return 'site.safety_meeting_documents';
  }
  getServerPushItemKey(): string {
    return 'safetyMeetingDocument';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'safetyMeetingDocuments';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return `SafetyMeetingDocument{safetyMeetingId: ${this.safetyMeetingId}, documentId: ${this.documentId}}`;
  }
}
