// The link of a meeting to one document of its training materials; received from the server only.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';

export type SafetyMeetingDocumentFields = FieldsOf<SafetyMeetingDocument>;

export class SafetyMeetingDocument extends dataModelOf('safetyMeetingDocuments') implements Versionable {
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
