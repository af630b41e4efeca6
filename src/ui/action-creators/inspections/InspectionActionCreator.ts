// Fills the cabinet's lists, the inspection history, the day's counts, an issue's locks and tags
// and the cabinet filters' choices; every list is read again after a sync.
import type { InspectionFilters } from '../../../datasources/filters/inspection_filters';
import {
  ClearInspectionHistory,
  ClearInspections,
  ClearIssues,
  ClearSummary,
  InspectionHistoryLoaded,
  InspectionHistoryLoading,
  InspectionHistoryLoadingError,
  InspectionsLoaded,
  InspectionsLoading,
  InspectionsLoadingError,
  IssuesLoaded,
  IssuesLoading,
  IssuesLoadingError,
  SummaryLoaded,
  SummaryLoading,
  SummaryLoadingError,
} from '../../actions/inspections/InspectionActions';
import { LockoutTagoutsLoaded, LockoutTagoutsLoading } from '../../actions/inspections/LockoutTagoutActions';
import type { Action } from '../../actions/actions';
import {
  SiteDetailsLoaded,
  SiteDetailsLoading,
  SiteDetailsLoadingError,
} from '../../actions/inspections/SiteDetailsActions';
import { RuntimeSlot, runtime } from '../../../runtime';
import type { StateStore } from '../StateStore';
import { SyncStateSubscription, type SubscribedActionCreator } from '../SyncStateSubscription';
import { InspectionUIDatasource } from './InspectionUIDatasource';

/** The latest history request of the runtime, whichever creator made it; a clear retires it. */
const historyRequests = new RuntimeSlot('inspectionHistoryRequests', () => ({ latest: 0 }));

export class InspectionActionCreator implements SubscribedActionCreator {
  readonly inspectionDatasource = new InspectionUIDatasource();
  private readonly _subscription = new SyncStateSubscription(() => {
    this.clearInspections();
    this.clearIssues();
    this.clearInspectionHistory();
    this.clearInspectionReport();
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

  /** The page replaces the list only when asked to; otherwise it is appended. */
  async loadInspections(filters: InspectionFilters, options: { clear?: boolean } = {}): Promise<void> {
    this._store.dispatch(InspectionsLoading());
    const page = await this._failing(InspectionsLoadingError, () =>
      this.inspectionDatasource.loadInspections(filters),
    );
    this._store.dispatch(InspectionsLoaded(page, page.hasMore, options.clear ?? false));
  }

  /** The first page, or one asked with `clear`, replaces the list; any other is appended. */
  async loadIssues(filters: InspectionFilters, options: { clear?: boolean } = {}): Promise<void> {
    this._store.dispatch(IssuesLoading());
    const page = await this._failing(IssuesLoadingError, () => this.inspectionDatasource.loadIssues(filters));
    const clear = (options.clear ?? false) || filters.pagination.page === 0;
    this._store.dispatch(IssuesLoaded(page, page.hasMore, clear));
  }

  /** Each page is appended to the history loaded so far. */
  /**
   * Only the answer to the latest request since the last clear is shown: a history page left (or
   * refreshed after a sync) while its load ran must not fill in the next page's history.
   */
  async loadInspectionHistory(filters: InspectionFilters): Promise<void> {
    const requests = runtime().slot(historyRequests);
    const request = ++requests.latest;
    const current = () => requests.latest === request;
    this._store.dispatch(InspectionHistoryLoading());
    let page: Awaited<ReturnType<InspectionUIDatasource['loadInspections']>>;
    try {
      page = await this.inspectionDatasource.loadInspections(filters);
    } catch (error) {
      if (current()) this._store.dispatch(InspectionHistoryLoadingError(error));
      throw error;
    }
    if (current()) this._store.dispatch(InspectionHistoryLoaded(page, page.hasMore));
  }

  async loadInspectionReport(): Promise<void> {
    this._store.dispatch(SummaryLoading());
    const report = await this._failing(SummaryLoadingError, () =>
      this.inspectionDatasource.loadInspectionReport(),
    );
    this._store.dispatch(SummaryLoaded(report));
  }

  async loadLockoutTagouts(issueId: string): Promise<void> {
    this._store.dispatch(LockoutTagoutsLoading());
    this._store.dispatch(LockoutTagoutsLoaded(await this.inspectionDatasource.loadLockoutTagouts(issueId)));
  }

  async loadAllSiteDetails(): Promise<void> {
    this._store.dispatch(SiteDetailsLoading());
    const details = await this._failing(SiteDetailsLoadingError, () =>
      this.inspectionDatasource.loadSiteDetails(),
    );
    this._store.dispatch(SiteDetailsLoaded(details));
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

  clearInspections(): void {
    this._store.dispatch(ClearInspections());
  }

  clearIssues(): void {
    this._store.dispatch(ClearIssues());
  }

  clearInspectionHistory(): void {
    runtime().slot(historyRequests).latest += 1;
    this._store.dispatch(ClearInspectionHistory());
  }

  clearInspectionReport(): void {
    this._store.dispatch(ClearSummary());
  }
}
