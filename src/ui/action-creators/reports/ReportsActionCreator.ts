// Fills the report templates and the report cabinet's rows; both are read again after a sync.
import type { ReportFilters } from '../../../datasources/filters/report_filters';
import {
  ClearReports,
  ClearReportTemplates,
  ReportsLoaded,
  ReportsLoading,
  ReportTemplatesLoaded,
  ReportTemplatesLoading,
} from '../../actions/reports/ReportActions';
import type { StateStore } from '../StateStore';
import { SyncStateSubscription, type SubscribedActionCreator } from '../SyncStateSubscription';
import { ReportsUIDatasource } from './ReportsUIDatasource';

export class ReportsActionCreator implements SubscribedActionCreator {
  readonly reportsDatasource = new ReportsUIDatasource();
  private readonly _subscription = new SyncStateSubscription(() => {
    void this.clearReportTemplates();
    this.clearReports();
  });

  constructor(private readonly _store: StateStore) {
    this._subscription.subscribe();
  }

  resume(): void {
    this._subscription.subscribe();
  }

  dispose(): void {
    this._subscription.unsubscribe();
  }

  async loadReportTemplates(): Promise<void> {
    this._store.dispatch(ReportTemplatesLoading());
    this._store.dispatch(ReportTemplatesLoaded(await this.reportsDatasource.loadReportTemplates()));
  }

  async clearReportTemplates(): Promise<void> {
    this._store.dispatch(ClearReportTemplates());
  }

  /** The rows already shown stay while the page loads; the page is added after them. */
  async loadReports(filters: ReportFilters): Promise<void> {
    this._store.dispatch(ReportsLoading());
    const page = await this.reportsDatasource.loadReports(filters);
    this._store.dispatch(ReportsLoaded(page, page.hasMore));
  }

  clearReports(): void {
    this._store.dispatch(ClearReports());
  }
}
