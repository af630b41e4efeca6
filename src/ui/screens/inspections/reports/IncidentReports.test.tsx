// The incident-reports home and the reports cabinet from their props: loading once, the cards,
// the pills and filters, paging without asking twice, and which reports open the form.
import { cleanup, fireEvent, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TemplateRenderHints } from '../../../../data-models/inspections/template_render_hints';
import { InspectionStatusFilterOptions, ReportFilters } from '../../../../datasources/filters/report_filters';
import { ThemeFactory } from '../../../../zelk_theme';
import { UIFullInspection } from '../../../models/action-payloads/inspections/UIFullInspection';
import { UIInspectionTemplate } from '../../../models/action-payloads/inspections/UIInspectionTemplate';
import { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { mergePages } from '../../../reducers/PageMerge';
import { parseItems, getReportTypes } from './bottom_dialog_filters_utils';
import { nextPageFilters as nextReportPage } from '../../../navigation/usePagedList';
import {
  opensForm,
  ReportFilterDialog,
  ReportsDisplayScreen,
  type ReportList,
  type ReportsDisplayScreenProps,
} from './ReportCabinetHomeScreen';
import { ReportsHomeScreen } from './ReportsHomeScreen';

const report = (n: number, fields: Partial<ConstructorParameters<typeof UIFullInspection>[0]> = {}) =>
  new UIFullInspection({
    inspectionId: `r${n}`,
    inspectionType: 'incidentReport',
    typeId: 't1',
    duration: 60,
    issueCount: 0,
    tagCount: 0,
    submittedDate: new Date('2026-01-01T08:00:00Z'),
    nickname: 'Incident Report',
    completedBy: 'Olivia Operator',
    completedById: 'u1',
    completionStatus: 'completed',
    ...fields,
  });
const page = (p: number, hasMore = true) =>
  new UIPagedResult(
    Array.from({ length: 20 }, (_, i) => report(p * 20 + i)),
    p,
    hasMore,
  );
const site = LoadedItem.loaded(new UISiteDetails([], [], [], []));
const templates = LoadedItem.loaded([new UIInspectionTemplate('t1', 'Incident Report')]);

const themed = (view: React.ReactNode) =>
  render(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view}</ThemeProvider>);
const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

function scrollToEnd(list: HTMLElement) {
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = 570;
  fireEvent.scroll(list);
}

afterEach(() => cleanup());

function display(overrides: Partial<ReportsDisplayScreenProps>) {
  const props: ReportsDisplayScreenProps = {
    list: LoadedItem.loaded(page(0)),
    siteDetails: site,
    templates,
    onLoad: () => undefined,
    onLoadMore: () => undefined,
    onFiltersChanged: () => undefined,
    onRetry: () => undefined,
    filters: new ReportFilters(),
    onOpen: () => undefined,
    ...overrides,
  };
  return <ReportsDisplayScreen {...props} />;
}

describe('the incident-reports home', () => {
  it('loads the templates once, then lists the cabinet link and one card per template', async () => {
    const load = vi.fn(() => Promise.resolve());
    const { rerender } = themed(
      <ReportsHomeScreen
        load={load}
        unload={() => undefined}
        siteId="S1"
        templates={LoadedItem.unloaded()}
      />,
    );
    rerender(
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <ReportsHomeScreen
          load={load}
          unload={() => undefined}
          siteId="S1"
          templates={LoadedItem.unloaded()}
        />
      </ThemeProvider>,
    );
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    expect(byKey('reportsCabinetLink')).toBeNull();
    cleanup();
    themed(<ReportsHomeScreen load={load} unload={() => undefined} siteId="S1" templates={templates} />);
    expect(byKey('reportsCabinetLink')?.textContent).toContain('Reports Cabinet');
    expect(byKey('Incident Report')?.textContent).toContain('Incident Report');
  });

  it('shows only the cabinet without templates, and a retry after a failed load', () => {
    themed(
      <ReportsHomeScreen
        load={() => Promise.resolve()}
        unload={() => undefined}
        siteId="S1"
        templates={LoadedItem.loaded([])}
      />,
    );
    expect(document.querySelectorAll('[data-role="option"]')).toHaveLength(1);
    cleanup();
    themed(
      <ReportsHomeScreen
        load={() => Promise.resolve()}
        unload={() => undefined}
        siteId="S1"
        templates={LoadedItem.errorThrown(new Error('x'))}
      />,
    );
    expect(byKey('templatesError')).not.toBeNull();
  });
});

describe('the reports cabinet', () => {
  it('shows Complete chosen and "Filter" by default; All counts as a filter and can be cleared', () => {
    const changed: ReportFilters[] = [];
    themed(display({ onFiltersChanged: (next) => changed.push(next) }));
    expect(byKey('completedFilter')?.querySelector('[data-key="activePill"]')).not.toBeNull();
    expect(byKey('allFilter')?.querySelector('[data-key="inactivePill"]')).not.toBeNull();
    expect(byKey('bottom-dialog-filters')?.textContent).toContain('Filter');
    expect(byKey('clearFilters')).toBeNull();
    fireEvent.click(byKey('allFilter')!.querySelector('button')!);
    expect(changed[0]?.completionStatus).toBe(InspectionStatusFilterOptions.all);
    cleanup();
    themed(display({ filters: changed[0]!, onFiltersChanged: (next) => changed.push(next) }));
    expect(byKey('bottom-dialog-filters')?.textContent).toContain('1 filter(s) active');
    fireEvent.click(byKey('clearFilters')!);
    expect(changed[1]?.completionStatus).toBe(InspectionStatusFilterOptions.completed);
  });

  it('reads all reports from a route without "status"', () => {
    expect(ReportFilters.fromMap({}).completionStatus).toBe(InspectionStatusFilterOptions.all);
  });

  it('draws cards with their status and person, "No reports found." when empty, a retry after a failure', () => {
    themed(
      display({
        list: LoadedItem.loaded(new UIPagedResult([report(1, { completionStatus: 'inProgress' })], 0, false)),
      }),
    );
    expect(byKey('report-card-0')?.textContent).toContain('Olivia Operator');
    expect(byKey('report-card-0')?.textContent).toContain('Incident Report');
    cleanup();
    themed(display({ list: LoadedItem.loaded(new UIPagedResult<UIFullInspection>([], 0, false)) }));
    expect(byKey('noElements')?.textContent).toBe('No reports found.');
    cleanup();
    const onRetry = vi.fn();
    themed(display({ list: LoadedItem.errorThrown(new Error('disk')), onRetry }));
    fireEvent.click(byKey('retryLoad')!);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('stays empty until the site details are loaded', () => {
    themed(display({ siteDetails: LoadedItem.loading() }));
    expect(byKey('inspectionsTabScreen')).toBeNull();
  });

  it.each<[string, ReportList, number | undefined]>([
    ['the page after the last one loaded', LoadedItem.loaded(page(2)), 3],
    ['nothing while a page is on its way', LoadedItem.loaded(page(2)).copyWith(), undefined],
    ['nothing after the last page', LoadedItem.loaded(page(2, false)), undefined],
  ])('asks for %s', (_case, list, expected) => {
    expect(nextReportPage(list, new ReportFilters())?.pagination.page).toBe(expected);
  });

  it('never asks for a page while one is loading, so none is appended twice', () => {
    const asked: number[] = [];
    let list: ReportList = LoadedItem.loaded(page(0));
    const view = () => display({ list, onLoadMore: (next) => asked.push(next.pagination.page) });
    const { rerender } = themed(view());
    const redraw = () =>
      rerender(<ThemeProvider theme={ThemeFactory.getBaseTheme()}>{view()}</ThemeProvider>);
    scrollToEnd(byKey('inspectionItems')!);
    list = list.copyWith();
    redraw();
    scrollToEnd(byKey('inspectionItems')!);
    scrollToEnd(byKey('inspectionItems')!);
    expect(asked).toEqual([1]);
    list = mergePages(list, page(1));
    redraw();
    expect(list.value?.items).toHaveLength(40);
    scrollToEnd(byKey('inspectionItems')!);
    expect(asked).toEqual([1, 2]);
  });

  it.each<[string, UIFullInspection, boolean]>([
    ['a completed report', report(1), false],
    ['my report in progress', report(1, { completionStatus: 'inProgress' }), true],
    [
      "another's report in progress",
      report(1, { completionStatus: 'inProgress', completedById: 'u2' }),
      false,
    ],
    [
      "another's report in progress that anyone may complete",
      report(1, {
        completionStatus: 'inProgress',
        completedById: 'u2',
        templateRenderHints: new TemplateRenderHints({ allowAnyoneToComplete: true }),
      }),
      true,
    ],
  ])('opens %s in the form: %s', (_case, item, form) => {
    expect(opensForm(item, 'u1')).toBe(form);
  });
});

describe('the report filter dialog', () => {
  it('offers the templates by id and a disabled "No operator found" for a site without users', () => {
    const types = getReportTypes([new UIInspectionTemplate('t1', 'Incident Report')]);
    expect(types.map((item) => item.value)).toEqual([undefined, 't1']);
    const none = parseItems(
      [] as { name: string }[],
      (u) => u.name,
      (u) => u.name,
    );
    expect(none[1]).toMatchObject({ value: 'no_items', child: 'No operator found', disabled: true });
  });

  it('applies its copy before closing, and CLEAR ALL applies at once and stays open', () => {
    const applied: ReportFilters[] = [];
    const order: string[] = [];
    themed(
      <ReportFilterDialog
        templates={templates.value}
        siteDetails={site.value}
        filters={new ReportFilters({ completionStatus: InspectionStatusFilterOptions.all })}
        onApply={(filters) => {
          applied.push(filters);
          order.push('apply');
        }}
        close={() => order.push('close')}
      />,
    );
    fireEvent.click(byKey('clear-all-btn')!);
    expect(applied[0]?.filterCount).toBe(0);
    expect(order).toEqual(['apply']);
    fireEvent.click(byKey('apply-filters-btn')!);
    expect(order).toEqual(['apply', 'apply', 'close']);
  });
});
