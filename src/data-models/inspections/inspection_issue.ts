// The link of an issue to the inspection (and question) that raised it.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';

export type InspectionIssueFields = FieldsOf<InspectionIssue>;

export class InspectionIssue extends dataModelOf('inspectionIssues') implements Versionable {
  readonly issueId!: string;
  readonly inspectionId!: string;
  readonly siteId!: string;
  /** Absent for an issue raised on the form as a whole. */
  readonly questionId?: string;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: InspectionIssueFields) {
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
    return recordText('InspectionIssue', {
      issueId: this.issueId,
      inspectionId: this.inspectionId,
      siteId: this.siteId,
    });
  }
}
