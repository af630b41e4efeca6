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
  const { heavy, light, other } = EquipmentType;
  // Every subcategory the catalogue names, the kind it is filed under and its glyph.
  it.each<[string, EquipmentType, string, number]>([
    ['Scrapers', heavy, 'scraper', 0xe80f],
    ['Drills', heavy, 'drills', 0xe841],
    ['Draglines', heavy, 'dragline', 0xe805],
    ['Articulated Trucks', heavy, 'articulatedTruck', 0xe800],
    ['Haul Trucks', heavy, 'haulTruck', 0xe80d],
    ['hAUL tRUCKS', heavy, 'haulTruck', 0xe80d],
    ['Wheel Loaders', heavy, 'wheelLoader', 0xe812],
    ['Backhoe Loaders', heavy, 'backhoeLoader', 0xe801],
    ['Loaders', heavy, 'loader', 0xe812],
    ['Excavators / Shovels', heavy, 'excavators', 0xe806],
    ['Dozers', heavy, 'dozer', 0xe802],
    ['Motor Graders', heavy, 'grader', 0xe80b],
    ['Water Trucks', light, 'waterTruck', 0xe811],
    ['Pickup Trucks', light, 'pickupTruck', 0xe80e],
    ['Skid Steers', light, 'skidSteer', 0xe810],
    ['Forklifts', light, 'forklift', 0xe807],
    ['Telehandlers', other, 'telehandler', 0xe808],
    ['Other', other, 'other', 0xe85b],
    ['Haul Truck', other, 'other', 0xe85b],
    ['haulTruck', other, 'other', 0xe85b],
    ['', other, 'other', 0xe85b],
  ])('files subcategory text %j under %s, %s', (text, type, member, glyph) => {
    const partition = partitionByCategory([machine('M-1', text)]);
    expect([...partition.keys()]).toEqual([type]);
    const [subcategory] = [...partition.get(type)!.keys()];
    expect(subcategory).toBe(EquipmentSubCategory.values.find((value) => value.name === member));
    expect(subcategory!.type).toBe(type);
    expect(subcategory!.icon).toEqual({ font: 'ZelkIcons', codePoint: glyph });
  });

  it('gives the kinds their names and glyphs, in the order heavy, light, other', () => {
    expect(EquipmentType.values.map((type) => [type.displayName, type.icon])).toEqual([
      ['Heavy equipment', { font: 'ZelkIcons', codePoint: 0xe80d }],
      ['Light equipment', { font: 'ZelkIcons', codePoint: 0xe80e }],
      ['Other', { font: 'ZelkIcons', codePoint: 0xe80a }],
    ]);
    expect(EquipmentSubCategory.values).toHaveLength(17);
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
