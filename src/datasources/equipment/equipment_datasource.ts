// The site's machines joined with the catalogue, the status board counts and the recently used list.
import type { SqlRow } from '../../platform/sql';
import { EquipmentStatus, SiteEquipmentInfo } from '../../data-models/equipment/site_equipment_info';
import { lockTagInForceSql } from '../../data-models/lockout/lockout_tagout';
import { optString, reqInt, reqString } from '../../data-models/record_reads';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

const infoColumns =
  'SELECT e.category,e.subcategory,e.oem,e.model,s.equipment_id, s.inspection_template_id,s.site_id,s.site_equipment_id,s.nickname';

const record = 'SiteEquipmentInfo';

function infoFields(row: SqlRow) {
  return {
    inspectionTemplateId: optString(row, 'inspection_template_id', record),
    category: reqString(row, 'category', record),
    subcategory: reqString(row, 'subcategory', record),
    oem: reqString(row, 'oem', record),
    model: reqString(row, 'model', record),
    siteEquipmentId: reqString(row, 'site_equipment_id', record),
    siteId: reqString(row, 'site_id', record),
    equipmentId: reqString(row, 'equipment_id', record),
    nickname: reqString(row, 'nickname', record),
  };
}

export class EquipmentDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadSiteEquipmentDetails(siteEquipmentId: string): Promise<SiteEquipmentInfo> {
    const rows = await this.sqlLiteClient.query(
      `${infoColumns} FROM site.site_equipment s, main.equipment e where e.equipment_id=s.equipment_id and s.site_equipment_id=?`,
      [siteEquipmentId],
    );
    const row = rows[0];
    if (row === undefined) throw new NotFoundException(`Equipment not found with id ${siteEquipmentId}`, 404);
    return new SiteEquipmentInfo(infoFields(row));
  }

  /** Every machine of the site that has a catalogue entry. */
  async loadSiteEquipment(): Promise<SiteEquipmentInfo[]> {
    const rows = await this.sqlLiteClient.query(
      `${infoColumns} FROM site.site_equipment s,main.equipment e where e.equipment_id=s.equipment_id`,
    );
    return rows.map((row) => new SiteEquipmentInfo(infoFields(row)));
  }

  /** Latest use first. */
  async loadRecentlyUsed(): Promise<SiteEquipmentInfo[]> {
    const rows = await this.sqlLiteClient.query(
      `${infoColumns} FROM site.site_equipment s, main.equipment e, site.recently_used_equipment u where e.equipment_id=s.equipment_id AND s.site_equipment_id=u.site_equipment_id ORDER BY u.last_updated_date DESC`,
    );
    return rows.map((row) => new SiteEquipmentInfo(infoFields(row)));
  }

  /** Device-local: no change-log row, no sync. */
  async addRecentlyUsed(siteEquipmentId: string): Promise<void> {
    const rows = await this.sqlLiteClient.query(
      'Select * from site.recently_used_equipment where site_equipment_id=?',
      [siteEquipmentId],
    );
    if (rows.length === 0) {
      await this.sqlLiteClient.execute(
        "INSERT INTO site.recently_used_equipment(site_equipment_id,created_date,last_updated_date) VALUES(?,datetime('now'),datetime('now'));",
        [siteEquipmentId],
      );
    } else {
      await this.sqlLiteClient.execute(
        "UPDATE site.recently_used_equipment SET last_updated_date=datetime('now') WHERE site_equipment_id=?;",
        [siteEquipmentId],
      );
    }
  }

  /** Per machine: distinct unresolved issues and distinct locks and tags in force. */
  async loadSiteEquipmentStatus(siteId: string): Promise<EquipmentStatus[]> {
    const rows = await this.sqlLiteClient.query(
      `${infoColumns}, count(distinct i.issue_id) as issue_count, count(distinct l.lock_tag_id) as tag_count
       FROM site.site_equipment s, main.equipment e
       LEFT JOIN site.issues i on i.type_id=s.site_equipment_id and issue_type='equipment' and status!='resolved'
       LEFT JOIN site.equipment_lock_tag_outs l on l.site_equipment_id=s.site_equipment_id and ${lockTagInForceSql('l')}
       where e.equipment_id=s.equipment_id and s.site_id=?
       group by e.category,e.subcategory,e.oem,e.model,s.equipment_id, s.inspection_template_id,s.site_id,s.site_equipment_id,s.nickname
       ORDER BY e.oem,e.model,s.nickname`,
      [siteId],
    );
    return rows.map(
      (row) =>
        new EquipmentStatus({
          ...infoFields(row),
          issueCount: reqInt(row, 'issue_count', record),
          tagCount: reqInt(row, 'tag_count', record),
        }),
    );
  }
}
