// The link of an issue to the inspection (and question) that raised it.
import type { DataModel, Versionable } from '../data_model';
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

export class InspectionIssue implements DataModel, Versionable {
  readonly issueId: string;
  readonly inspectionId: string;
  readonly siteId: string;
  readonly questionId: string | undefined;
  readonly lastModified: Date;
  readonly version: number | undefined;

  constructor(fields: InspectionIssueFields) {
    this.issueId = fields.issueId;
    this.inspectionId = fields.inspectionId;
    this.siteId = fields.siteId;
    this.questionId = fields.questionId;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
  }

  getDataType(): string {
    return 'inspectionIssues';
  }
  getTableName(): string {
    return 'site.inspection_issues';
  }
  getServerPushItemKey(): string {
    return 'inspectionIssue';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'inspectionIssues';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return recordText('InspectionIssue', {
      issueId: this.issueId,
      inspectionId: this.inspectionId,
      siteId: this.siteId,
    });
  }
}
