// The corrective actions of the issue on screen.
import type { UICorrectiveAction } from '../action-payloads/inspections/UICorrectiveAction';
import { LoadedItem } from './LoadedItem';

export interface CorrectiveActionStateFields {
  readonly correctiveActions: LoadedItem<readonly UICorrectiveAction[]>;
}

export class CorrectiveActionState implements CorrectiveActionStateFields {
  static readonly initialState = new CorrectiveActionState({ correctiveActions: LoadedItem.unloaded() });

  readonly correctiveActions: LoadedItem<readonly UICorrectiveAction[]>;

  constructor(fields: CorrectiveActionStateFields) {
    this.correctiveActions = fields.correctiveActions;
  }

  copyWith(changes: Partial<CorrectiveActionStateFields>): CorrectiveActionState {
    return new CorrectiveActionState({ ...this, ...changes });
  }
}
