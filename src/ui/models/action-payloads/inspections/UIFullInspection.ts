// One row of the inspection, issue and report lists of the cabinets.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { InspectionCompletionStatus } from '../../../../data-models/inspections/inspection';
import type { TemplateRenderHints } from '../../../../data-models/inspections/template_render_hints';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { copyFields } from '../CopyWith';
import { fieldsText } from '../PayloadText';
import { UIInspectionType } from './UIInspectionType';
import type { UIIssue } from './UIIssue';

export type UIFullInspectionFields = FieldsOf<
  UIFullInspection,
  | 'nickname'
  | 'completedBy'
  | 'completedById'
  | 'location'
  | 'reportName'
  | 'urgency'
  | 'oem'
  | 'model'
  | 'issue'
  | 'completionStatus'
  | 'templateRenderHints'
>;

export class UIFullInspection {
  readonly inspectionId!: string;
  /** The equipment's name, or the template's name for a row without equipment. */
  readonly nickname: string | null;
  readonly inspectionType!: UIInspectionType;
  /** Equipment, work-area or template id. */
  readonly typeId!: string;
  /** The completer's name. */
  readonly completedBy: string | null;
  readonly completedById: string | null;
  /** Work-area name. */
  readonly location: string | null;
  readonly reportName: string | null;
  /** In seconds. */
  readonly duration!: number;
  readonly urgency: Urgency | null;
  readonly issueCount!: number;
  /** Locks and tags. */
  readonly tagCount!: number;
  readonly submittedDate!: Date;
  readonly oem: string | null;
  readonly model: string | null;
  /** The issue of an issue row. */
  readonly issue: UIIssue | null;
  readonly completionStatus: InspectionCompletionStatus | null;
  readonly templateRenderHints: TemplateRenderHints | null;

  constructor(fields: UIFullInspectionFields) {
    assignFields(this, fields);
    this.nickname = fields.nickname ?? null;
    this.completedBy = fields.completedBy ?? null;
    this.completedById = fields.completedById ?? null;
    this.location = fields.location ?? null;
    this.reportName = fields.reportName ?? null;
    this.urgency = fields.urgency ?? null;
    this.oem = fields.oem ?? null;
    this.model = fields.model ?? null;
    this.issue = fields.issue ?? null;
    this.completionStatus = fields.completionStatus ?? null;
    this.templateRenderHints = fields.templateRenderHints ?? null;
  }

  copyWith(changes: Partial<UIFullInspectionFields>): UIFullInspection {
    return new UIFullInspection(copyFields<UIFullInspectionFields>(this, changes));
  }

  toString(): string {
    return fieldsText('FullInspection', [
      ['inspectionId', this.inspectionId],
      ['nickname', this.nickname],
      ['oem', this.oem],
      ['model', this.model],
      ['urgency', this.urgency === null ? null : `Urgency.${Urgency[this.urgency]}`],
      ['duration', this.duration],
      ['location', this.location],
      ['reportName', this.reportName],
      ['inspection', null],
      ['inspectionType', UIInspectionType.toText(this.inspectionType)],
      ['issue', this.issue],
      ['completedBy', this.completedBy],
      ['submittedDate', this.submittedDate],
    ]);
  }
}
