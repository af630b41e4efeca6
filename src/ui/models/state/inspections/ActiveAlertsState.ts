// Safety alerts: the site's active ones and the one being confirmed or shown.
import type { UIAlert } from '../../action-payloads/inspections/UIAlert';
import { LoadedItem } from '../LoadedItem';

export interface ActiveAlertsStateFields {
  readonly list: LoadedItem<readonly UIAlert[]>;
  /** Loaded with an absent value: nothing is left to confirm. */
  readonly alert: LoadedItem<UIAlert>;
  /** An unconfirmed alert was found and not yet confirmed. */
  readonly hasNewAlerts: boolean;
}

export class ActiveAlertsState implements ActiveAlertsStateFields {
  static readonly initialState = new ActiveAlertsState({
    list: LoadedItem.unloaded(),
    alert: LoadedItem.unloaded(),
    hasNewAlerts: false,
  });

  readonly list: LoadedItem<readonly UIAlert[]>;
  readonly alert: LoadedItem<UIAlert>;
  readonly hasNewAlerts: boolean;

  constructor(fields: ActiveAlertsStateFields) {
    this.list = fields.list;
    this.alert = fields.alert;
    this.hasNewAlerts = fields.hasNewAlerts;
  }

  copyWith(changes: Partial<ActiveAlertsStateFields>): ActiveAlertsState {
    return new ActiveAlertsState({ ...this, ...changes });
  }
}
