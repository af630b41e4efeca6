import { describe, expect, it } from 'vitest';
import { EquipmentSubCategory, EquipmentType } from '../../../models/action-payloads/EquipmentCategory';
import { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import { WorkAreaItem } from '../../../models/action-payloads/WorkAreaItem';
import { optionsByCategory } from './WorkAreaSearchScreen';
import { matchingEquipment, partitionByCategory } from './equipment_partition';

const machine = (name: string, subcategory: string, oem = 'Ironhide', model = 'IH-785') =>
  new SiteEquipmentItem({
    id: `se-${name}`,
    name,
    nickname: name,
    equipmentId: `eq-${name}`,
    oem,
    model,
    subcategory,
  });

describe('partitionByCategory', () => {
  it.each([
    ['Haul Trucks', EquipmentType.heavy, EquipmentSubCategory.haulTruck],
    ['hAUL tRUCKS', EquipmentType.heavy, EquipmentSubCategory.haulTruck],
    ['Forklifts', EquipmentType.light, EquipmentSubCategory.forklift],
    ['Haul Truck', EquipmentType.other, EquipmentSubCategory.other],
    ['', EquipmentType.other, EquipmentSubCategory.other],
  ])('files subcategory text %j under its type and subcategory', (text, type, subcategory) => {
    const partition = partitionByCategory([machine('HT-1', text)]);
    expect([...partition.keys()]).toEqual([type]);
    expect([...partition.get(type)!.keys()]).toEqual([subcategory]);
  });

  it('keeps the order in which types and subcategories first occur, and the machines in list order', () => {
    const items = [
      machine('D-1', 'Dozers'),
      machine('HT-1', 'Haul Trucks'),
      machine('F-1', 'Forklifts'),
      machine('D-2', 'dozers'),
    ];
    const partition = partitionByCategory(items);
    expect([...partition.keys()]).toEqual([EquipmentType.heavy, EquipmentType.light]);
    const heavy = partition.get(EquipmentType.heavy)!;
    expect([...heavy.keys()]).toEqual([EquipmentSubCategory.dozer, EquipmentSubCategory.haulTruck]);
    expect(heavy.get(EquipmentSubCategory.dozer)!.map((m) => m.name)).toEqual(['D-1', 'D-2']);
  });

  it('is empty without equipment', () => {
    expect(partitionByCategory(null).size).toBe(0);
  });
});

describe('matchingEquipment', () => {
  const items = [machine('HT-12', 'Haul Trucks'), machine('LV-5', 'Other', 'Roadrunner', 'RR-4X4')];

  it.each([
    ['', []],
    ['ht', ['HT-12']],
    ['ROADRUNNER', ['LV-5']],
    ['4x4', ['LV-5']],
    ['i', ['HT-12']],
    ['ht-12 iron', []],
    ['ht-12 (iron', ['HT-12']],
  ])('%j matches %j', (text, names) => {
    expect(matchingEquipment(items, text).map((m) => m.name)).toEqual(names);
  });
});

describe('optionsByCategory', () => {
  it('groups by the stored category text, keeping case apart and first-seen order', () => {
    const area = (name: string, category: string) => new WorkAreaItem({ id: name, name, category });
    const grouped = optionsByCategory([
      area('Pit 1', 'Mine'),
      area('Shop', 'Plant'),
      area('Pit 2', 'mine'),
      area('Pit 3', 'Mine'),
    ]);
    expect([...grouped.keys()]).toEqual(['Mine', 'Plant', 'mine']);
    expect(grouped.get('Mine')!.map((a) => a.name)).toEqual(['Pit 1', 'Pit 3']);
  });
});
