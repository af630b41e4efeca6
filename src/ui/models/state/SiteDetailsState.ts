// People and filter choices of the current site.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import type { UISiteDetails } from '../action-payloads/inspections/UISiteDetails';
import type { UserInfo } from '../../../data-models/user_info';
import { LoadedItem } from './LoadedItem';

export type SiteDetailsStateFields = FieldsOf<SiteDetailsState>;

export class SiteDetailsState {
  static readonly initialState = new SiteDetailsState({
    siteDetails: LoadedItem.unloaded(),
    users: LoadedItem.unloaded(),
    visitors: LoadedItem.unloaded(),
  });

  readonly siteDetails!: LoadedItem<UISiteDetails>;
  readonly users!: LoadedItem<readonly UserInfo[]>;
  readonly visitors!: LoadedItem<readonly UserInfo[]>;

  constructor(fields: SiteDetailsStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<SiteDetailsStateFields>): SiteDetailsState {
    return new SiteDetailsState({ ...this, ...changes });
  }
}
