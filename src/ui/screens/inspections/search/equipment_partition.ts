// Groups the site's machines by type, then by subcategory, in the order each first occurs.
import { EquipmentSubCategory, type EquipmentType } from '../../../models/action-payloads/EquipmentCategory';
import type { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';

export type EquipmentPartition = Map<EquipmentType, Map<EquipmentSubCategory, SiteEquipmentItem[]>>;

export function partitionByCategory(
  equipment: readonly SiteEquipmentItem[] | null | undefined,
): EquipmentPartition {
  const partition: EquipmentPartition = new Map();
  for (const machine of equipment ?? []) {
    const subcategory = EquipmentSubCategory.fromString(machine.subcategory);
    let byType = partition.get(subcategory.type);
    if (byType === undefined) {
      byType = new Map();
      partition.set(subcategory.type, byType);
    }
    let machines = byType.get(subcategory);
    if (machines === undefined) {
      machines = [];
      byType.set(subcategory, machines);
    }
    machines.push(machine);
  }
  return partition;
}

/** Every machine whose search text holds the typed fragment, in list order; none for no text. */
export function matchingEquipment(
  equipment: readonly SiteEquipmentItem[] | null | undefined,
  text: string,
): SiteEquipmentItem[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return (equipment ?? []).filter((machine) => machine.toString().includes(wanted));
}
