// Safety alerts: the site's active ones and the one being confirmed or shown.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { UIAlert } from '../../action-payloads/inspections/UIAlert';
import { LoadedItem } from '../LoadedItem';

export type ActiveAlertsStateFields = FieldsOf<ActiveAlertsState>;

export class ActiveAlertsState {
  static readonly initialState = new ActiveAlertsState({
    list: LoadedItem.unloaded(),
    alert: LoadedItem.unloaded(),
    hasNewAlerts: false,
  });

  readonly list!: LoadedItem<readonly UIAlert[]>;
  /** Loaded with an absent value: nothing is left to confirm. */
  readonly alert!: LoadedItem<UIAlert>;
  /** An unconfirmed alert was found and not yet confirmed. */
  readonly hasNewAlerts!: boolean;

  constructor(fields: ActiveAlertsStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<ActiveAlertsStateFields>): ActiveAlertsState {
    return new ActiveAlertsState({ ...this, ...changes });
  }
}
