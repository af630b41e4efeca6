// Visitors of the site: created on the device with their avatar, pulled from the server, listed.
import type { SqlRow } from '../../platform/sql';
import { Visitor } from '../../data-models/visitors/visitor';
import { visitorDataMapper } from '../../data-mappers/visitors/visitor_data_mapper';
import { SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';
import { PhotoDatasource } from '../photos/photo_datasource';

export class VisitorDatasource extends BaseDatasource {
  private readonly _photos: PhotoDatasource;

  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
    this._photos = new PhotoDatasource(sqlLiteClient);
  }

  /** Writes the avatar photo (when given) and the visitor with their change-log rows in one batch. */
  async createVisitor(visitor: Visitor): Promise<Visitor> {
    const batch = this.sqlLiteClient.startBatch();
    let saved = visitor;
    if (visitor.avatarData !== undefined) {
      const avatarId = await this._photos.savePhotoByteData(batch, visitor.avatarData, visitor.siteId);
      saved = visitor.copyWith({ avatarId });
    }
    await this.sqlLiteClient.insertModelObject(saved, { currentTransaction: batch });
    await this.sqlLiteClient.commitBatch(batch);
    return saved;
  }

  async loadVisitorById(visitorId: string): Promise<Visitor> {
    const rows = await this.sqlLiteClient.query('SELECT s.* FROM site.visitors s where s.visitor_id=?', [
      visitorId,
    ]);
    const [visitor] = await this.getVistorListFromResults(rows.slice(0, 1));
    if (visitor === undefined) throw new RangeError(`No visitor with id ${visitorId}`);
    return visitor;
  }

  async loadAllSiteVisitors(siteId: string): Promise<Visitor[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT v.* FROM site.visitors v where v.site_id=? order by name asc',
      [siteId],
    );
    return this.getVistorListFromResults(rows);
  }

  async loadSiteVisitorsWithIds(siteId: string, visitorIds: readonly string[]): Promise<Visitor[]> {
    const placeholders = visitorIds.map(() => '?').join(',');
    const rows = await this.sqlLiteClient.query(
      `SELECT v.* FROM site.visitors v where v.site_id=? and v.visitor_id in (${placeholders}) order by name asc`,
      [siteId, ...visitorIds],
    );
    return this.getVistorListFromResults(rows);
  }

  /** The same visitors keyed by id, in row order (by name); unknown ids are left out. */
  async loadSiteVisitorsMapWithIds(
    siteId: string,
    visitorIds: readonly string[],
  ): Promise<Map<string, Visitor>> {
    const visitors = await this.loadSiteVisitorsWithIds(siteId, visitorIds);
    return new Map(visitors.map((visitor) => [visitor.visitorId, visitor]));
  }

  /** Rows to visitors in row order, each with its avatar bytes loaded one after the other. */
  async getVistorListFromResults(rows: readonly SqlRow[]): Promise<Visitor[]> {
    const visitors: Visitor[] = [];
    for (const row of rows) {
      const visitor = visitorDataMapper.fromDbMap(row);
      if (visitor.avatarId === undefined) {
        visitors.push(visitor);
      } else {
        const avatarData = await this._photos.loadPhotoAsByteData(visitor.avatarId);
        visitors.push(visitor.copyWith({ avatarData }));
      }
    }
    return visitors;
  }
}
