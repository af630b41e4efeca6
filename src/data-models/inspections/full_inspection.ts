// One row of the cabinet lists of inspections, incident reports and issues; never stored.
import { recordText } from '../record_reads';
import type { Issue } from '../issues/issue';
import type { InspectionCompletionStatus } from './inspection';
import type { InspectionType } from './inspection_type';
import type { TemplateRenderHints } from './template_render_hints';

export interface FullInspectionFields {
  /** The empty text in issue rows. */
  inspectionId: string;
  nickname?: string;
  inspectionType: InspectionType;
  typeId: string;
  completedBy: string;
  completedById: string;
  location?: string;
  reportName?: string;
  submittedDate: Date;
  duration: number;
  activeIssueCount: number;
  tagCount: number;
  issueCount: number;
  urgency?: number;
  oem?: string;
  model?: string;
  issue?: Issue;
  completionStatus: InspectionCompletionStatus;
  templateRenderHints: TemplateRenderHints;
}

export class FullInspection {
  readonly inspectionId: string;
  readonly nickname: string | undefined;
  readonly inspectionType: InspectionType;
  readonly typeId: string;
  readonly completedBy: string;
  readonly completedById: string;
  readonly location: string | undefined;
  readonly reportName: string | undefined;
  readonly submittedDate: Date;
  readonly duration: number;
  readonly activeIssueCount: number;
  readonly tagCount: number;
  readonly issueCount: number;
  readonly urgency: number | undefined;
  readonly oem: string | undefined;
  readonly model: string | undefined;
  readonly issue: Issue | undefined;
  readonly completionStatus: InspectionCompletionStatus;
  readonly templateRenderHints: TemplateRenderHints;

  constructor(fields: FullInspectionFields) {
    this.inspectionId = fields.inspectionId;
    this.nickname = fields.nickname;
    this.inspectionType = fields.inspectionType;
    this.typeId = fields.typeId;
    this.completedBy = fields.completedBy;
    this.completedById = fields.completedById;
    this.location = fields.location;
    this.reportName = fields.reportName;
    this.submittedDate = fields.submittedDate;
    this.duration = fields.duration;
    this.activeIssueCount = fields.activeIssueCount;
    this.tagCount = fields.tagCount;
    this.issueCount = fields.issueCount;
    this.urgency = fields.urgency;
    this.oem = fields.oem;
    this.model = fields.model;
    this.issue = fields.issue;
    this.completionStatus = fields.completionStatus;
    this.templateRenderHints = fields.templateRenderHints;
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
