// Visitors for the site pages: adding a visitor (announced for sync) and listing the site's visitors.
import type { Visitor } from '../../data-models/visitors/visitor';
import { AppEvents } from '../../events/app_events';
import { VisitorDatasource } from '../../datasources/visitors/visitor_datasource';
import { requireSiteId } from '../training/current_user';

export class VisitorService {
  private readonly _visitorDatasource: VisitorDatasource;

  constructor(visitorDatasource: VisitorDatasource = new VisitorDatasource()) {
    this._visitorDatasource = visitorDatasource;
  }

  /** Stores the visitor and its avatar, then starts the sync so the server learns of them soon. */
  async createVisitor(visitor: Visitor): Promise<Visitor> {
    const saved = await this._visitorDatasource.createVisitor(visitor);
    AppEvents.syncableDataChangeEvent.broadcast();
    return saved;
  }

  loadVisitorById(visitorId: string): Promise<Visitor> {
    return this._visitorDatasource.loadVisitorById(visitorId);
  }

  async loadAllSiteVisitors(): Promise<Visitor[]> {
    return this._visitorDatasource.loadAllSiteVisitors(requireSiteId());
  }
}
