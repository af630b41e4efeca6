// One row of the cabinet lists of inspections, incident reports and issues; never stored.
import { assignFields, type FieldsOf } from '../data_model';
import { recordText } from '../record_reads';
import type { Issue } from '../issues/issue';
import type { InspectionCompletionStatus } from './inspection';
import type { InspectionType } from './inspection_type';
import type { TemplateRenderHints } from './template_render_hints';

export type FullInspectionFields = FieldsOf<FullInspection>;

export class FullInspection {
  /** The empty text in issue rows. */
  readonly inspectionId!: string;
  readonly nickname?: string;
  readonly inspectionType!: InspectionType;
  readonly typeId!: string;
  readonly completedBy!: string;
  readonly completedById!: string;
  readonly location?: string;
  readonly reportName?: string;
  readonly submittedDate!: Date;
  readonly duration!: number;
  readonly activeIssueCount!: number;
  readonly tagCount!: number;
  readonly issueCount!: number;
  readonly urgency?: number;
  readonly oem?: string;
  readonly model?: string;
  readonly issue?: Issue;
  readonly completionStatus!: InspectionCompletionStatus;
  readonly templateRenderHints!: TemplateRenderHints;

  constructor(fields: FullInspectionFields) {
    assignFields(this, fields);
  }

  copyWith(fields: Partial<FullInspectionFields>): FullInspection {
    return new FullInspection({ ...this, ...fields });
  }

  toString(): string {
    return recordText('FullInspection', {
      inspectionId: this.inspectionId,
      nickname: this.nickname,
      oem: this.oem,
      model: this.model,
      urgency: this.urgency,
      location: this.location,
      reportName: this.reportName,
      duration: this.duration,
      inspectionType: this.inspectionType,
      completedBy: this.completedBy,
      submittedDate: this.submittedDate,
    });
  }
}
