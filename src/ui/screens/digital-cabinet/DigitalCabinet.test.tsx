import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { ThemeFactory } from '../../../zelk_theme';
import { UIFullInspection } from '../../models/action-payloads/inspections/UIFullInspection';
import { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { UISiteDetails } from '../../models/action-payloads/inspections/UISiteDetails';
import { LoadedItem } from '../../models/state/LoadedItem';
import { mergePages } from '../../reducers/PageMerge';
import { BottomDialog } from './BottomDialogFilters';
import { parseItems } from '../common/filter_items';
import { nextPageFilters } from '../../navigation/usePagedList';
import { IssueDisplayScreen, type CabinetList } from './IssueDisplayScreen';

const row = (n: number) =>
  new UIFullInspection({
    inspectionId: `i${n}`,
    inspectionType: 'equipment',
    typeId: 'se',
    duration: 60,
    issueCount: 0,
    tagCount: 0,
    submittedDate: new Date('2026-01-01T08:00:00Z'),
    nickname: `HT-${n}`,
  });
const page = (p: number, hasMore = true) =>
  new UIPagedResult(
    Array.from({ length: 20 }, (_, i) => row(p * 20 + i)),
    p,
    hasMore,
  );

const themed = (view: React.ReactNode) =>
  render(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view}</ThemeProvider>);
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;

function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = 570;
  fireEvent.scroll(list);
}

afterEach(() => cleanup());

describe('the page counter of a cabinet tab', () => {
  const filters = new InspectionFilters();

  it.each<[string, CabinetList, number | undefined]>([
    ['the page after the last one loaded', LoadedItem.loaded(page(2)), 3],
    ['nothing while a page is on its way', LoadedItem.loaded(page(2)).copyWith(), undefined],
    ['nothing after the last page', LoadedItem.loaded(page(2, false)), undefined],
    ['nothing before the first page', LoadedItem.unloaded(), undefined],
  ])('asks for %s', (_case, list, expected) => {
    expect(nextPageFilters(list, filters)?.pagination.page).toBe(expected);
  });

  it('advances only when a page arrives: no skipped page, no page twice', () => {
    const asked: number[] = [];
    let list: CabinetList = LoadedItem.loaded(page(0));
    const view = () => (
      <IssueDisplayScreen
        list={list}
        siteDetails={undefined}
        display={DisplayType.inspections}
        hasMore={list.value?.hasMore ?? true}
        filters={filters}
        onLoad={() => undefined}
        onFiltersChanged={() => undefined}
        onLoadMore={(next) => asked.push(next.pagination.page)}
        onOpen={() => undefined}
      />
    );
    const { rerender } = themed(view());
    const redraw = () =>
      rerender(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view()}</ThemeProvider>);

    scrollToEnd(byKey('inspectionItems'));
    expect(asked).toEqual([1]);
    // Page 1 is on its way: more scrolling is dropped, and the next ask is page 1's successor.
    list = list.copyWith();
    redraw();
    scrollToEnd(byKey('inspectionItems'));
    scrollToEnd(byKey('inspectionItems'));
    expect(asked).toEqual([1]);
    list = mergePages(list, page(1));
    // A late second answer for page 1 is not appended again.
    list = mergePages(list, page(1));
    redraw();
    expect(list.value?.items).toHaveLength(40);
    scrollToEnd(byKey('inspectionItems'));
    expect(asked).toEqual([1, 2]);
  });
});

describe('a cabinet tab', () => {
  const base = {
    siteDetails: undefined,
    hasMore: true,
    onFiltersChanged: () => undefined,
    onLoadMore: () => undefined,
    onOpen: () => undefined,
  };

  it('opened over a list another cabinet page left loaded, loads its own first page once', () => {
    const asked: InspectionFilters[] = [];
    const filters = new InspectionFilters({ inspectionType: 'equipment' });
    let list: CabinetList = LoadedItem.loaded(page(0));
    const view = () => (
      <IssueDisplayScreen
        {...base}
        list={list}
        display={DisplayType.inspections}
        filters={filters}
        onLoad={(next) => asked.push(next)}
      />
    );
    const { rerender } = themed(view());
    // Its own answer arrives: no further load.
    list = list.copyWith();
    rerender(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view()}</ThemeProvider>);
    list = LoadedItem.loaded(page(0));
    rerender(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view()}</ThemeProvider>);
    expect(asked.map((next) => [next.inspectionType, next.pagination.page])).toEqual([['equipment', 0]]);
  });

  it('shows a failed load with a retry that loads page 0 again', async () => {
    const onLoad = vi.fn();
    const filters = new InspectionFilters().copyWith({
      pagination: new InspectionFilters().pagination.copyWith(3),
    });
    themed(
      <IssueDisplayScreen
        {...base}
        list={LoadedItem.errorThrown(new Error('disk I/O error'))}
        display={DisplayType.issues}
        filters={filters}
        onLoad={onLoad}
      />,
    );
    expect(byKey('itemsError')).toBeTruthy();
    expect(byKey('noElements')).toBeNull();
    await userEvent.click(within(byKey('itemsError')).getByText('RETRY'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect((onLoad.mock.calls[0]![0] as InspectionFilters).pagination.page).toBe(0);
  });

  it('says "No inspections found." on an empty issues tab, and "Filter" without filters', () => {
    themed(
      <IssueDisplayScreen
        {...base}
        list={LoadedItem.loaded(new UIPagedResult<UIFullInspection>([], 0, false))}
        display={DisplayType.issues}
        filters={new InspectionFilters()}
        onLoad={() => undefined}
      />,
    );
    expect(byKey('noElements').textContent).toBe('No inspections found.');
    expect(byKey('bottom-dialog-filters').textContent).toContain('Filter');
    expect(byKey('clearFilters')).toBeNull();
  });

  it('applies a pill with the page reset to 0', async () => {
    const changed = vi.fn();
    themed(
      <IssueDisplayScreen
        {...base}
        list={LoadedItem.loaded(page(2))}
        display={DisplayType.issues}
        filters={new InspectionFilters({ issueStatus: InspectionStateFilterOptions.activeIssue })}
        onLoad={() => undefined}
        onFiltersChanged={changed}
      />,
    );
    expect(byKey('bottom-dialog-filters').textContent).toContain('1 filter(s) active');
    await userEvent.click(within(byKey('resolvedFilter')).getByRole('button'));
    const applied = changed.mock.calls[0]![0] as InspectionFilters;
    expect(applied.issueStatus).toBe(InspectionStateFilterOptions.resolvedIssue);
    expect(applied.pagination.page).toBe(0);
  });
});

describe('the filter dialog', () => {
  const details = new UISiteDetails(['Pit Floor'], ['IH-785'], [], ['HT-12']);
  const disabled = (key: string) => byKey(key).querySelector('.Mui-disabled') !== null;

  async function choose(select: string, option: string) {
    await userEvent.click(within(byKey(select)).getByRole('combobox'));
    await userEvent.click(document.querySelector(`li[data-key="${option}"]`) as HTMLElement);
  }

  it('lets Workplace leave only the location, and a location then locks the type', async () => {
    themed(
      <BottomDialog
        onApply={() => undefined}
        siteDetails={details}
        filters={new InspectionFilters()}
        display={DisplayType.inspections}
      />,
    );
    await choose('select-inspection-type', 'workArea');
    expect(disabled('select-inspection-model')).toBe(true);
    expect(disabled('select-inspection-number')).toBe(true);
    expect(disabled('select-inspection-location')).toBe(false);
    await choose('select-inspection-location', 'Pit Floor');
    expect(disabled('select-inspection-type')).toBe(true);
    expect(byKey('select-inspection-urgency')).toBeNull();
    expect(byKey('select-inspection-duration')).toBeTruthy();
  });

  it('shows a model from a link that the site lacks as chosen', () => {
    themed(
      <BottomDialog
        onApply={() => undefined}
        siteDetails={details}
        filters={new InspectionFilters({ equipmentModel: 'XX-1' })}
        display={DisplayType.issues}
      />,
    );
    expect(within(byKey('select-inspection-model')).getByRole('combobox').textContent).toBe('XX-1');
  });

  it('"CLEAR ALL" applies at once and stays open; "APPLY FILTERS" closes and applies page 0', async () => {
    const onApply = vi.fn();
    const close = vi.fn();
    themed(
      <BottomDialog
        onApply={onApply}
        siteDetails={details}
        filters={new InspectionFilters({ urgency: 4, order: InspectionFilters.urgencyOrder })}
        display={DisplayType.issues}
        close={close}
      />,
    );
    await userEvent.click(screen.getByText('CLEAR ALL'));
    const cleared = onApply.mock.calls[0]![0] as InspectionFilters;
    expect(cleared.filterCount).toBe(0);
    expect(cleared.order).toBe(InspectionFilters.urgencyOrder);
    expect(close).not.toHaveBeenCalled();
    await choose('select-inspection-number', 'HT-12');
    await userEvent.click(screen.getByText('APPLY FILTERS'));
    expect(close).toHaveBeenCalledTimes(1);
    expect((onApply.mock.calls[1]![0] as InspectionFilters).equipmentNumber).toBe('HT-12');
  });

  it('offers only a disabled "No location found" for a site without work areas', () => {
    expect(parseItems([], 'location').map((item) => [item.child, item.disabled ?? false])).toEqual([
      ['Filter by location', false],
      ['No location found', true],
    ]);
    expect(parseItems(['a', 'b', 'a'], 'number').map((item) => item.value)).toEqual([undefined, 'a', 'b']);
  });
});
