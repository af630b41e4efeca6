// What the issue update page fills in: the kind of update, its photos, its comment and the
// corrective action it is about.
import { assignFields, type FieldsOf } from '../../../../../data-models/data_model';
import type { SelectedImage } from '../../../../components/photos/SelectedImage';

export const UpdateTypes = ['addComment', 'complete', 'inProgress', 'resolve'] as const;
export type UpdateType = (typeof UpdateTypes)[number];

export const UpdateType = {
  values: UpdateTypes,
  toText(member: UpdateType): string {
    return `UpdateType.${member}`;
  },
};

export type IssueUpdateFormFields = FieldsOf<IssueUpdateForm, never, 'hasComment'>;

export class IssueUpdateForm {
  readonly action!: UpdateType;
  readonly photos!: readonly SelectedImage[];
  readonly comment!: string;
  readonly actionId!: string | null;

  constructor(fields: IssueUpdateFormFields) {
    assignFields(this, fields);
  }

  static initial(action: UpdateType | undefined): IssueUpdateForm {
    return new IssueUpdateForm({ action: action ?? 'addComment', photos: [], comment: '', actionId: null });
  }

  /** An absent or null value keeps the old one: an action id once set is never cleared. */
  copyWith(changes: Partial<IssueUpdateFormFields>): IssueUpdateForm {
    return new IssueUpdateForm({
      action: changes.action ?? this.action,
      photos: changes.photos ?? this.photos,
      comment: changes.comment ?? this.comment,
      actionId: changes.actionId ?? this.actionId,
    });
  }

  /** Whether a comment is to be stored: any character counts, blanks too, or a photo. */
  get hasComment(): boolean {
    return this.comment !== '' || this.photos.length > 0;
  }
}

/** The corrective actions still to be done: not deleted and not resolved, in list order. */
export function openCorrectiveActions<T extends { isDeleted: boolean; status: string }>(
  actions: readonly T[],
): T[] {
  return actions.filter((action) => !action.isDeleted && action.status !== 'resolved');
}

/**
 * Whether UPDATE may be pressed. Resolving waits until the corrective actions are known (`open`
 * is undefined until then) and is refused while any is open.
 */
export function canSubmit(form: IssueUpdateForm, open: readonly unknown[] | undefined): boolean {
  if (form.action === 'resolve') return open !== undefined && open.length === 0;
  return form.action !== 'addComment' || form.hasComment;
}
