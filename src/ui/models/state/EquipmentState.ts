// Equipment of the pickers and of the equipment status board.
import type { EquipmentItemStatus, SiteEquipmentItem } from '../action-payloads/EquipmentItem';
import { LoadedItem } from './LoadedItem';

export interface EquipmentStateFields {
  /** Most recently used first. */
  readonly recentlyUsed: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly siteEquipment: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly equipmentStatuses: LoadedItem<readonly EquipmentItemStatus[]>;
}

export class EquipmentState implements EquipmentStateFields {
  static readonly initialState = new EquipmentState({
    recentlyUsed: LoadedItem.unloaded(),
    siteEquipment: LoadedItem.unloaded(),
    equipmentStatuses: LoadedItem.unloaded(),
  });

  readonly recentlyUsed: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly siteEquipment: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly equipmentStatuses: LoadedItem<readonly EquipmentItemStatus[]>;

  constructor(fields: EquipmentStateFields) {
    this.recentlyUsed = fields.recentlyUsed;
    this.siteEquipment = fields.siteEquipment;
    this.equipmentStatuses = fields.equipmentStatuses;
  }

  copyWith(changes: Partial<EquipmentStateFields>): EquipmentState {
    return new EquipmentState({ ...this, ...changes });
  }
}
