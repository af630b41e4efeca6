// Fills the report templates and the report cabinet's rows; both are read again after a sync.
import type { ReportFilters } from '../../../datasources/filters/report_filters';
import {
  ClearReports,
  ClearReportTemplates,
  ReportsLoaded,
  ReportsLoading,
  ReportsLoadingError,
  ReportTemplatesLoaded,
  ReportTemplatesLoading,
  ReportTemplatesLoadingError,
} from '../../actions/reports/ReportActions';
import type { Action } from '../../actions/actions';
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
    const templates = await this._failing(ReportTemplatesLoadingError, () =>
      this.reportsDatasource.loadReportTemplates(),
    );
    this._store.dispatch(ReportTemplatesLoaded(templates));
  }

  async clearReportTemplates(): Promise<void> {
    this._store.dispatch(ClearReportTemplates());
  }

  /** The rows already shown stay while the page loads; the page is added after them. */
  async loadReports(filters: ReportFilters): Promise<void> {
    this._store.dispatch(ReportsLoading());
    const page = await this._failing(ReportsLoadingError, () => this.reportsDatasource.loadReports(filters));
    this._store.dispatch(ReportsLoaded(page, page.hasMore));
  }

  /** A failed load leaves its slot in the error state (the screen offers a retry) and still fails. */
  private async _failing<T>(failed: (error: unknown) => Action, load: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      this._store.dispatch(failed(error));
      throw error;
    }
  }

  clearReports(): void {
    this._store.dispatch(ClearReports());
  }
}
