// The link of an issue to the inspection (and question) that raised it.
import { assignFields, dataModelOf, type Versionable } from '../data_model';
import { recordText } from '../record_reads';

export interface InspectionIssueFields {
  issueId: string;
  inspectionId: string;
  siteId: string;
  /** Absent for an issue raised on the form as a whole. */
  questionId?: string;
  lastModified: Date;
  version?: number;
}

export class InspectionIssue
  extends dataModelOf('inspectionIssues')
  implements Versionable, InspectionIssueFields
{
  readonly issueId!: string;
  readonly inspectionId!: string;
  readonly siteId!: string;
  readonly questionId: string | undefined;
  readonly lastModified!: Date;
  readonly version: number | undefined;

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
