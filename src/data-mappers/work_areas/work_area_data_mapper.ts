// The site's work areas: pulled only; read with "workAreaId", written with "id".
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { WorkArea } from '../../data-models/work_areas/work_area';
import {
  copied,
  optInt,
  optString,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'WorkArea';

export class WorkAreaDataMapper implements DataMapper<WorkArea> {
  toJson(area: WorkArea): string {
    return JSON.stringify({
      version: area.version ?? null,
      id: area.workAreaId,
      inspectionTemplateId: area.inspectionTemplateId ?? null,
      siteId: area.siteId,
      category: area.category,
      name: area.name,
      createdDate: toIsoUtc(area.createdDate),
      lastModified: toIsoUtc(area.lastModified),
    });
  }

  fromJsonMap(json: JsonMap): WorkArea {
    return new WorkArea({
      inspectionTemplateId: optString(json, 'inspectionTemplateId', record),
      workAreaId: reqString(json, 'workAreaId', record),
      siteId: reqString(json, 'siteId', record),
      category: reqString(json, 'category', record),
      name: reqString(json, 'name', record),
      mapPhotoId: optString(json, 'mapPhotoId', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      version: optInt(json, 'version', record),
    });
  }

  toDbMap(area: WorkArea): DbMap {
    return {
      inspection_template_id: area.inspectionTemplateId ?? null,
      work_area_id: area.workAreaId,
      site_id: area.siteId,
      category: area.category,
      name: area.name,
      map_photo_id: area.mapPhotoId ?? null,
      created_date: toIsoUtc(area.createdDate),
      last_updated_date: toIsoUtc(area.lastModified),
      version: area.version,
    };
  }

  fromDbMap(row: Source): WorkArea {
    return new WorkArea({
      inspectionTemplateId: optString(row, 'inspection_template_id', record),
      workAreaId: reqString(row, 'work_area_id', record),
      siteId: reqString(row, 'site_id', record),
      category: reqString(row, 'category', record),
      name: reqString(row, 'name', record),
      mapPhotoId: optString(row, 'map_photo_id', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      version: optInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const values = withoutAbsent({
      version: copied(json, 'version') ?? 0,
      inspection_template_id: copied(json, 'inspectionTemplateId'),
      work_area_id: copied(json, 'workAreaId'),
      site_id: copied(json, 'siteId'),
      category: copied(json, 'category'),
      name: copied(json, 'name'),
      map_photo_id: copied(json, 'mapPhotoId'),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
    });
    return [{ table: 'site.work_areas', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.work_areas WHERE last_updated_date < ?';
  }
}

export const workAreaDataMapper = new WorkAreaDataMapper();
