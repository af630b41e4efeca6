// Incident reports through the real store, services and SQLite file.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InspectionStatusFilterOptions, ReportFilters } from '../../../datasources/filters/report_filters';
import { CabinetStore } from '../../../datasources/issues/issue_list_test_support';
import { PaginationInfo } from '../../../datasources/query-utils';
import { AppEvents, SyncChange, Value } from '../../../events/app_events';
import { RecordingStore } from '../test_support';
import { ReportsActionCreator } from './ReportsActionCreator';

let cabinet: CabinetStore;
let store: RecordingStore;
let creator: ReportsActionCreator;

beforeEach(async () => {
  cabinet = await CabinetStore.start();
  await cabinet.users(['u1', 'Una'], ['u2', 'Ugo', 'supervisor']);
  await cabinet.login('u1');
  store = new RecordingStore();
  creator = new ReportsActionCreator(store);
});
afterEach(async () => {
  creator.dispose();
  await cabinet.dispose();
});

async function reportTemplates(): Promise<void> {
  await cabinet.reference.template('opReport', { templateType: 'incidentReport', nickname: 'Spill' });
  await cabinet.reference.template('supReport', { templateType: 'incidentReport', nickname: 'Injury' });
  await cabinet.client.execute(
    "UPDATE site.inspection_templates SET access_role = 'operator' WHERE inspection_template_id = 'opReport'",
  );
}

describe('report templates', () => {
  it('a site without report templates has a loaded, empty list', async () => {
    await creator.loadReportTemplates();
    expect(store.take()).toEqual(['ReportTemplatesLoading', 'ReportTemplatesLoaded']);
    expect(store.getState().reports.templates).toMatchObject({ loadingState: 'loaded', value: [] });
  });

  it.each([
    ['an operator sees only the operators’ templates', 'u1', ['operator'], ['opReport:Spill']],
    ['a supervisor sees them all', 'u2', ['supervisor'], ['opReport:Spill', 'supReport:Injury']],
  ])('%s', async (_, userId, roles, expected) => {
    await reportTemplates();
    await cabinet.login(userId, roles);
    await creator.loadReportTemplates();
    const templates = store.getState().reports.templates.value!;
    expect(templates.map((t) => `${t.templateId}:${t.name}`).sort()).toEqual(expected);
  });
});

describe('the report cabinet', () => {
  beforeEach(async () => {
    await reportTemplates();
    const reports = Array.from({ length: 20 }, (_, n) => ({
      inspectionId: `r-${String(n).padStart(2, '0')}`,
      inspectionTemplateId: 'opReport',
      type: 'incidentReport',
      typeId: 'opReport',
      completedAt: new Date(Date.UTC(2024, 5, 14) - n * 60_000).toISOString(),
    }));
    await cabinet.inspections(...reports);
  });

  it('a page of exactly 20 reports says more may follow; the next, empty one says none', async () => {
    await creator.loadReports(new ReportFilters({ pagination: new PaginationInfo(0, 20) }));
    let list = store.getState().reports.reportsList.value!;
    expect([list.items.length, list.hasMore, list.items[0]!.inspectionType]).toEqual([
      20,
      true,
      'incidentReport',
    ]);
    await creator.loadReports(new ReportFilters({ pagination: new PaginationInfo(1, 20) }));
    list = store.getState().reports.reportsList.value!;
    expect([list.items.length, list.hasMore, list.page]).toEqual([20, false, 1]);
    expect(store.take()).toEqual(['ReportsLoading', 'ReportsLoaded', 'ReportsLoading', 'ReportsLoaded']);
  });

  it('filters by completion status', async () => {
    await cabinet.inspections({
      inspectionId: 'draft',
      inspectionTemplateId: 'opReport',
      type: 'incidentReport',
      completionStatus: 'inProgress',
    });
    await creator.loadReports(
      new ReportFilters({ completionStatus: InspectionStatusFilterOptions.inProgress }),
    );
    expect(store.getState().reports.reportsList.value!.items.map((row) => row.inspectionId)).toEqual([
      'draft',
    ]);
  });

  it('a sync empties both lists', async () => {
    await creator.loadReportTemplates();
    await creator.loadReports(new ReportFilters());
    store.take();
    AppEvents.syncStateChangedEvent.broadcast(new Value(SyncChange.started));
    expect(store.take()).toEqual(['ClearReportTemplates', 'ClearReports']);
    expect(store.getState().reports.reportsList.loadingState).toBe('notLoaded');
    expect(store.getState().reports.templates.loadingState).toBe('notLoaded');
  });
});
