// Equipment of the pickers and of the equipment status board.
import { assignFields, type FieldsOf } from '../../../data-models/data_model';
import type { EquipmentItemStatus, SiteEquipmentItem } from '../action-payloads/EquipmentItem';
import { LoadedItem } from './LoadedItem';

export type EquipmentStateFields = FieldsOf<EquipmentState>;

export class EquipmentState {
  static readonly initialState = new EquipmentState({
    recentlyUsed: LoadedItem.unloaded(),
    siteEquipment: LoadedItem.unloaded(),
    equipmentStatuses: LoadedItem.unloaded(),
  });

  /** Most recently used first. */
  readonly recentlyUsed!: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly siteEquipment!: LoadedItem<readonly SiteEquipmentItem[]>;
  readonly equipmentStatuses!: LoadedItem<readonly EquipmentItemStatus[]>;

  constructor(fields: EquipmentStateFields) {
    assignFields(this, fields);
  }

  copyWith(changes: Partial<EquipmentStateFields>): EquipmentState {
    return new EquipmentState({ ...this, ...changes });
  }
}
