// The corrective actions of the issue on screen.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import type { UICorrectiveAction } from '../action-payloads/inspections/UICorrectiveAction';
import { LoadedItem } from './LoadedItem';

export type CorrectiveActionStateFields = FieldsOf<CorrectiveActionState>;

export class CorrectiveActionState {
  static readonly initialState = new CorrectiveActionState({ correctiveActions: LoadedItem.unloaded() });

  readonly correctiveActions!: LoadedItem<readonly UICorrectiveAction[]>;

  constructor(fields: CorrectiveActionStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<CorrectiveActionStateFields>): CorrectiveActionState {
    return new CorrectiveActionState({ ...this, ...changes });
  }
}
