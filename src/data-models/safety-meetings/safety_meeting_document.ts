// The link of a meeting to one document of its training materials; received from the server only.
import { assignFields, dataModelOf, type Versionable } from '../data_model';

export interface SafetyMeetingDocumentFields {
  readonly safetyMeetingId: string;
  readonly documentId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;
}

export class SafetyMeetingDocument
  extends dataModelOf('safetyMeetingDocuments')
  implements Versionable, SafetyMeetingDocumentFields
{
  readonly safetyMeetingId!: string;
  readonly documentId!: string;
  readonly siteId!: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: SafetyMeetingDocumentFields) {
    super();
    assignFields(this, fields);
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return `SafetyMeetingDocument{safetyMeetingId: ${this.safetyMeetingId}, documentId: ${this.documentId}}`;
  }
}
