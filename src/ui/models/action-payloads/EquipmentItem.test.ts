import { describe, expect, it } from 'vitest';
import { EquipmentSubCategory, EquipmentType } from './EquipmentCategory';
import { EquipmentItem, EquipmentItemStatus, SiteEquipmentItem } from './EquipmentItem';
import { WorkAreaCategory } from './WorkAreaCategory';
import { WorkAreaItem } from './WorkAreaItem';

const catalogue = { equipmentId: 'E1', oem: 'Ironhide', model: 'IH-797', subcategory: 'Haul Trucks' };
const unit = (id: string, name: string) => new SiteEquipmentItem({ ...catalogue, nickname: name, name, id });

function search(items: readonly { toString(): string }[], typed: string) {
  return items.filter((item) => item.toString().includes(typed.toLowerCase()));
}

describe('equipment and work-area payloads', () => {
  it('show a unit by name, maker and model, and find it by any part of them in any case', () => {
    const truck = unit('S1', 'HT-07');
    expect(truck.getDisplayString()).toBe('HT-07 Ironhide IH-797');
    expect(truck.toString()).toBe('ht-07 (ironhide ih-797)');
    expect(new EquipmentItem(catalogue).toString()).toBe('ironhide ih-797');
    const fleet = [truck, unit('S2', 'Dozer 3')];
    expect.soft(search(fleet, 'ht-0')).toEqual([truck]);
    expect.soft(search(fleet, 'IRONH')).toHaveLength(2);
    expect.soft(search(fleet, 'IH-797')).toHaveLength(2);
    expect.soft(search(fleet, 'quarrymax')).toEqual([]);
  });

  it.each([
    ['units with the same id, different names', unit('S1', 'A'), unit('S1', 'B'), true],
    ['units with different ids', unit('S1', 'A'), unit('S2', 'A'), false],
    ['a catalogue model and a unit of it', new EquipmentItem(catalogue), unit('S1', 'A'), false],
    [
      'two catalogue entries with one id',
      new EquipmentItem(catalogue),
      new EquipmentItem({ ...catalogue, oem: 'x' }),
      true,
    ],
    [
      'a unit and its status row',
      unit('S1', 'A'),
      new EquipmentItemStatus({
        ...catalogue,
        nickname: 'A',
        name: 'A',
        id: 'S1',
        issueCount: 1,
        tagCount: 0,
      }),
      false,
    ],
    [
      'work areas with one id',
      new WorkAreaItem({ name: 'Pit', category: 'Mine', id: 'W1' }),
      new WorkAreaItem({ name: 'Pit 2', category: 'Lab', id: 'W1' }),
      true,
    ],
  ])('equality of %s: %s', (_case, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it.each([
    ['Excavators / Shovels', EquipmentSubCategory.excavators],
    ['EXCAVATORS / SHOVELS', EquipmentSubCategory.excavators],
    ['haul trucks', EquipmentSubCategory.haulTruck],
    ['haulTruck', EquipmentSubCategory.other],
    ['DRILLS', EquipmentSubCategory.drills],
    ['', EquipmentSubCategory.other],
    [undefined, EquipmentSubCategory.other],
  ])('subcategory of %j is %s', (text, member) => {
    expect(EquipmentSubCategory.fromString(text)).toBe(member);
  });

  it.each([
    ['WORKSHOP', WorkAreaCategory.workshop],
    ['office', WorkAreaCategory.office],
    ['', WorkAreaCategory.other],
    ['Quarry', WorkAreaCategory.other],
  ])('work-area category of %j is %s', (text, member) => {
    expect(WorkAreaCategory.fromString(text)).toBe(member);
  });

  it('give each category its kind and glyph, sharing glyphs where the catalogue does', () => {
    expect(EquipmentSubCategory.wheelLoader.icon).toEqual(EquipmentSubCategory.loader.icon);
    expect(EquipmentSubCategory.telehandler.icon).not.toEqual(EquipmentSubCategory.other.icon);
    expect(EquipmentSubCategory.forklift.type).toBe(EquipmentType.light);
    expect(EquipmentSubCategory.pickupTruck.type).toBe(EquipmentType.light);
    expect(EquipmentSubCategory.haulTruck.icon).toEqual({ font: 'ZelkIcons', codePoint: 0xe80d });
    expect(WorkAreaCategory.processing.icon).toEqual({ font: 'ZelkIcons', codePoint: 0xe80a });
    expect(EquipmentSubCategory.values.map((member) => member.name)[0]).toBe('scraper');
    expect(String(EquipmentSubCategory.dozer)).toBe('EquipmentSubCategory.dozer');
  });

  it('copy a unit keeping what is not given, and the status counts', () => {
    const status = new EquipmentItemStatus({
      ...catalogue,
      nickname: 'A',
      name: 'A',
      id: 'S1',
      issueCount: 2,
      tagCount: 1,
    });
    const copy = status.copyWith({ issueCount: 0, name: undefined });
    expect(copy).toBeInstanceOf(EquipmentItemStatus);
    expect([copy.issueCount, copy.tagCount, copy.name, copy.oem]).toEqual([0, 1, 'A', 'Ironhide']);
  });
});
