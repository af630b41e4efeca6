// The site's work areas and the recently used list; the map picture is left to the form loader.
import type { SqlRow } from '../../platform/sql';
import { WorkAreaInfo } from '../../data-models/work-areas/work_area';
import { optString, reqString } from '../../data-models/record_reads';
import { NotFoundException, SqliteClient } from '../../database/sqlite_client';
import { BaseDatasource } from '../base_datasource';

const record = 'WorkAreaInfo';

export function workAreaInfoOf(row: SqlRow, mapPhoto?: Uint8Array): WorkAreaInfo {
  return new WorkAreaInfo({
    inspectionTemplateId: optString(row, 'inspection_template_id', record),
    category: reqString(row, 'category', record),
    workAreaId: reqString(row, 'work_area_id', record),
    name: reqString(row, 'name', record),
    mapPhoto,
  });
}

export class WorkAreaDatasource extends BaseDatasource {
  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
  }

  async loadWorkAreaById(workAreaId: string): Promise<WorkAreaInfo> {
    const rows = await this.sqlLiteClient.query('SELECT * FROM site.work_areas WHERE work_area_id = ?', [
      workAreaId,
    ]);
    const row = rows[0];
    if (row === undefined) throw new NotFoundException(`Work area not found with id ${workAreaId}`, 404);
    return workAreaInfoOf(row);
  }

  async loadAllWorkAreas(): Promise<WorkAreaInfo[]> {
    const rows = await this.sqlLiteClient.query('SELECT * FROM site.work_areas');
    return rows.map((row) => workAreaInfoOf(row));
  }

  /** Latest use first. */
  async loadRecentlyUsed(): Promise<WorkAreaInfo[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT s.* FROM site.work_areas s, site.recently_used_work_areas u WHERE s.work_area_id = u.work_area_id ORDER BY u.last_updated_date DESC',
    );
    return rows.map((row) => workAreaInfoOf(row));
  }

  /** Device-local: no change-log row, no sync. */
  async addRecentlyUsed(workAreaId: string): Promise<void> {
    const rows = await this.sqlLiteClient.query(
      'SELECT * FROM site.recently_used_work_areas WHERE work_area_id = ?',
      [workAreaId],
    );
    if (rows.length === 0) {
      await this.sqlLiteClient.execute(
        "INSERT INTO site.recently_used_work_areas (work_area_id, created_date, last_updated_date) VALUES (?, datetime('now'), datetime('now'))",
        [workAreaId],
      );
    } else {
      await this.sqlLiteClient.execute(
        "UPDATE site.recently_used_work_areas SET last_updated_date = datetime('now') WHERE work_area_id = ?",
        [workAreaId],
      );
    }
  }
}
