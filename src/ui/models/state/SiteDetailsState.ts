// People and filter choices of the current site.
import type { UISiteDetails } from '../action-payloads/inspections/UISiteDetails';
import type { UserInfo } from '../../../data-models/user_info';
import { LoadedItem } from './LoadedItem';

export interface SiteDetailsStateFields {
  readonly siteDetails: LoadedItem<UISiteDetails>;
  readonly users: LoadedItem<readonly UserInfo[]>;
  readonly visitors: LoadedItem<readonly UserInfo[]>;
}

export class SiteDetailsState implements SiteDetailsStateFields {
  static readonly initialState = new SiteDetailsState({
    siteDetails: LoadedItem.unloaded(),
    users: LoadedItem.unloaded(),
    visitors: LoadedItem.unloaded(),
  });

  readonly siteDetails: LoadedItem<UISiteDetails>;
  readonly users: LoadedItem<readonly UserInfo[]>;
  readonly visitors: LoadedItem<readonly UserInfo[]>;

  constructor(fields: SiteDetailsStateFields) {
    this.siteDetails = fields.siteDetails;
    this.users = fields.users;
    this.visitors = fields.visitors;
  }

  copyWith(changes: Partial<SiteDetailsStateFields>): SiteDetailsState {
    return new SiteDetailsState({ ...this, ...changes });
  }
}
