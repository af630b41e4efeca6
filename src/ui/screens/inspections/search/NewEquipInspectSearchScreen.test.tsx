import userEvent from '@testing-library/user-event';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { EquipmentType } from '../../../models/action-payloads/EquipmentCategory';
import { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import { maxCharactersPerLine } from '../../../components/typography/Typography';
import { Navigation } from '../../../navigation/Navigation';
import { mountForm, startFormRuntime } from '../form/form_test_support';
import { partitionByCategory } from './equipment_partition';
import { NewEquipInspectSearchScreen, NewEquipInspectSubcategoryScreen } from './NewEquipInspectSearchScreen';

vi.mock('../history/ReduxInspectionHistory', () => ({ ReduxInspectionHistory: () => null }));

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

const machine = (name: string, subcategory: string) =>
  new SiteEquipmentItem({
    id: `se-${name}`,
    name,
    nickname: name,
    equipmentId: `eq-${name}`,
    oem: 'Roadrunner',
    model: 'RR-4X4',
    subcategory,
  });

/** The keys of the compact cards of the page on top, in order. */
const cardKeys = (page: string) =>
  [...byKey(page).querySelectorAll('[data-key] > .MuiButtonBase-root')].map((card) =>
    card.parentElement?.getAttribute('data-key'),
  );

describe('NewEquipInspectSearchScreen', () => {
  it.each([
    ['pickups and a water truck', ['Pickup Trucks', 'Water Trucks', 'pickup trucks'], ['Light equipment']],
    ['a drill and a telehandler', ['Drills', 'Telehandlers'], ['Heavy equipment', 'Other']],
  ])('a site of %s shows the cards of their kinds only', async (_, subcategories, cards) => {
    const equipment = subcategories.map((text, index) => machine(`M-${index}`, text));
    await mountForm(
      <NewEquipInspectSearchScreen
        equipment={equipment}
        isLoading={false}
        onLoad={vi.fn()}
        onMachineSelected={vi.fn()}
        onTypeSelected={vi.fn()}
        partition={partitionByCategory(equipment)}
      />,
    );
    expect(cardKeys('newEquipInspectSearchScreen')).toEqual(cards);
  });

  it('lists the light subcategories of a site of pickups, then their machines', async () => {
    const equipment = [machine('LV-5', 'Pickup Trucks'), machine('WC-2', 'Water Trucks')];
    const partition = partitionByCategory(equipment);
    const onMachineSelected = vi.fn();
    const router = await mountForm(<p>first page</p>);
    act(() => {
      void Navigation.transitionTo(
        <NewEquipInspectSubcategoryScreen
          type={EquipmentType.light}
          subcategories={partition.get(EquipmentType.light)!}
          onMachineSelected={onMachineSelected}
        />,
      );
    });
    await settle(router);
    const page = byKey('newEquipInspectSubcategoryScreen');
    expect(page.textContent).toContain('What type of light equipment are you operating?');
    expect(cardKeys('newEquipInspectSubcategoryScreen')).toEqual(['Pickup Trucks', 'Water Trucks']);
    await userEvent.click(byKey('Pickup Trucks').querySelector('button')!);
    await settle(router);
    expect(byKey('newEquipInspectSubcategorySelectScreen').textContent).toContain(
      'What type of pickup trucks equipment are you operating?',
    );
    await userEvent.click(byKey('LV-5 Roadrunner RR-4X4').querySelector('button')!);
    expect(onMachineSelected).toHaveBeenCalledWith(equipment[0]);
  });

  it('draws a match of a 100,000-letter nickname as two lines at most', async () => {
    const equipment = [machine('K'.repeat(100_000), 'Haul Trucks')];
    await mountForm(
      <NewEquipInspectSearchScreen
        equipment={equipment}
        isLoading={false}
        onLoad={vi.fn()}
        onMachineSelected={vi.fn()}
        onTypeSelected={vi.fn()}
        partition={partitionByCategory(equipment)}
      />,
    );
    await userEvent.type(byKey('searchBox'), 'kk');
    const row = byKey(`${'K'.repeat(100_000)} Roadrunner RR-4X4`);
    expect(row.textContent!.length).toBeLessThanOrEqual(2 * maxCharactersPerLine + 1);
    expect(row.textContent!.endsWith('…')).toBe(true);
  });
});
