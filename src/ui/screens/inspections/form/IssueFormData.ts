// The issue being entered under a "no" answer (or apart from any question), and the issue it becomes.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { SelectedImage } from '../../../components/photos/SelectedImage';

export type IssueFormDataFields = FieldsOf<
  IssueFormData,
  'comment' | 'id' | 'urgency' | 'lockTagType' | 'isPhotoRequired',
  'isValid'
>;

export class IssueFormData {
  readonly images!: readonly SelectedImage[];
  readonly comment: string;
  readonly title!: string;
  readonly id: string | null;
  readonly urgency: Urgency;
  readonly inspectionType!: InspectionType;
  readonly lockTagType: LockoutTagoutType | null;
  readonly isPhotoRequired: boolean;

  constructor(fields: IssueFormDataFields) {
    assignFields(this, fields);
    this.comment = fields.comment ?? '';
    this.id = fields.id ?? null;
    this.urgency = fields.urgency ?? Urgency.medium;
    this.lockTagType = fields.lockTagType ?? null;
    this.isPhotoRequired = fields.isPhotoRequired ?? true;
  }

  copyWith(changes: Partial<IssueFormDataFields>): IssueFormData {
    return new IssueFormData({ ...this, ...changes });
  }

  get isValid(): boolean {
    if (this.isPhotoRequired && this.images.length === 0) return false;
    return this.comment !== '' && this.title !== '';
  }

  /** A new issue of the given site; an entry under a stored issue keeps that issue's id. */
  toIssue(siteId: string): UIIssue {
    return new UIIssue({
      issueId: this.id,
      title: this.title,
      description: this.comment,
      lockoutTagoutType: this.lockTagType,
      status: 'created',
      siteId,
      issueType: issueTypeOf(this.inspectionType),
      typeId: '',
      urgency: this.urgency,
      photos: this.images.map((image) => image.bytes),
    });
  }

  /** The entry shown for a stored issue: its comment and photos, under the question's title. */
  static fromIssue(
    issue: UIIssue | null | undefined,
    fields: { title: string; inspectionType: InspectionType; isPhotoRequired: boolean },
  ): IssueFormData {
    return new IssueFormData({
      images: issue ? issue.photos.map((bytes) => new SelectedImage(bytes)) : [],
      inspectionType: fields.inspectionType,
      title: fields.title,
      id: issue?.issueId ?? null,
      comment: issue?.description ?? '',
      isPhotoRequired: fields.isPhotoRequired,
      urgency: issue?.urgency,
      lockTagType: issue?.lockoutTagoutType,
    });
  }

  /**
   * The entry of an issue no question covers: empty for a new one; an edited one starts from its
   * title, description and photos, and keeps its id, urgency and lock or tag.
   */
  static forOtherIssue(issue: UIIssue | null | undefined, inspectionType: InspectionType): IssueFormData {
    return new IssueFormData({
      images: issue ? issue.photos.map((bytes) => new SelectedImage(bytes)) : [],
      inspectionType,
      title: issue?.title ?? '',
      comment: issue?.description ?? '',
      id: issue?.issueId ?? null,
      urgency: issue?.urgency,
      lockTagType: issue?.lockoutTagoutType ?? 'none',
    });
  }
}

/** Issues raised on equipment and work-area forms keep that kind; every other form raises site issues. */
export function issueTypeOf(kind: InspectionType): InspectionType {
  return kind === 'equipment' || kind === 'workArea' ? kind : 'site';
}
