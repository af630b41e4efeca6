// Keeps the site's users and visitors of the state filled, and empties both on every sync-state
// change so that people a sync brought show up.
import {
  SiteUsersClear,
  SiteUsersLoaded,
  SiteUsersLoading,
  SiteVisitorCreated,
  SiteVisitorCreating,
  SiteVisitorsClear,
  SiteVisitorsLoaded,
  SiteVisitorsLoading,
} from '../../actions/SiteActions';
import type { UserInfo } from '../../../data-models/user_info';
import type { StateStore } from '../StateStore';
import { SyncStateSubscription, type SubscribedActionCreator } from '../SyncStateSubscription';
import { SiteUIDatasource } from './SiteUIDatasource';

export class SiteActionCreator implements SubscribedActionCreator {
  readonly siteUIDatasource = new SiteUIDatasource();
  private readonly _subscription = new SyncStateSubscription(() => {
    this.clearUsers();
    this.clearVisitors();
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

  async loadSiteUsers(): Promise<UserInfo[]> {
    this._store.dispatch(SiteUsersLoading());
    const users = await this.siteUIDatasource.loadSiteUsers();
    this._store.dispatch(SiteUsersLoaded(users));
    return users;
  }

  async loadSiteVisitors(): Promise<UserInfo[]> {
    this._store.dispatch(SiteVisitorsLoading());
    const visitors = await this.siteUIDatasource.loadSiteVisitors();
    this._store.dispatch(SiteVisitorsLoaded(visitors));
    return visitors;
  }

  /** The visitors list is read again afterwards, with the new one in it. */
  async addVisitor(visitor: UserInfo): Promise<void> {
    this._store.dispatch(SiteVisitorCreating());
    await this.siteUIDatasource.createVisitor(visitor);
    this._store.dispatch(SiteVisitorCreated());
    this.clearVisitors();
  }

  clearUsers(): void {
    this._store.dispatch(SiteUsersClear());
  }

  clearVisitors(): void {
    this._store.dispatch(SiteVisitorsClear());
  }
}
