// The link of an issue to the inspection (and question) that raised it.
import { recordOf, type Versionable } from '../data_model';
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
  extends recordOf<InspectionIssueFields>('inspectionIssues')
  implements Versionable
{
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
