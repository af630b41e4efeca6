// Templates reach the app only through the pull; the JSON side is their server form.
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import { InspectionTemplate } from '../../data-models/inspections/inspection_template';
import { TemplateRenderHints, TemplateType } from '../../data-models/inspections/template_render_hints';
import {
  isAbsent,
  optInt,
  optString,
  readFailure,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqExactFlag,
  reqInt,
  reqString,
  toIsoUtc,
  withoutAbsent,
  type Source,
} from '../../data-models/record_reads';

const record = 'InspectionTemplate';

function renderHintsObject(json: Source): Record<string, unknown> | undefined {
  const value = json['renderHints'];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw readFailure(record, 'renderHints', 'an object', value);
  return value as Record<string, unknown>;
}

function accessRoleOf(hints: Record<string, unknown> | undefined): string {
  return (hints && optString(hints, 'roleAccess', record)) ?? 'supervisor';
}

export class InspectionTemplateDataMapper implements DataMapper<InspectionTemplate> {
  toJson(template: InspectionTemplate): string {
    return JSON.stringify({
      inspectionTemplateId: template.inspectionTemplateId,
      nickname: template.nickname,
      siteId: template.siteId ?? null,
      lastModified: toIsoUtc(template.lastModified),
      createdDate: toIsoUtc(template.createdDate),
      version: template.version,
    });
  }

  fromJsonMap(json: JsonMap): InspectionTemplate {
    const hints = renderHintsObject(json);
    return new InspectionTemplate({
      inspectionTemplateId: reqString(json, 'inspectionTemplateId', record),
      siteId: optString(json, 'siteId', record),
      clientId: optString(json, 'clientId', record),
      nickname: reqString(json, 'nickname', record),
      templateType: TemplateType.of(json['templateType']),
      isActive: reqBool(json, 'isActive', record),
      allowAsyncSave: reqBool(json, 'allowAsyncSave', record),
      createdDate: reqDate(json, 'createdDate', record),
      lastModified: reqDate(json, 'lastModified', record),
      accessRole: accessRoleOf(hints),
      renderHints: TemplateRenderHints.fromJSONMap(hints),
      version: reqInt(json, 'version', record),
    });
  }

  toDbMap(template: InspectionTemplate): DbMap {
    return {
      inspection_template_id: template.inspectionTemplateId,
      site_id: template.siteId ?? null,
      client_id: template.clientId ?? null,
      nickname: template.nickname,
      is_active: template.isActive ? 1 : 0,
      allow_async_save: template.allowAsyncSave ? 1 : 0,
      template_type: template.templateType,
      created_date: toIsoUtc(template.createdDate),
      last_updated_date: toIsoUtc(template.lastModified),
      render_hints: JSON.stringify(template.renderHints.toJsonMap()),
      access_role: template.accessRole,
      version: template.version,
    };
  }

  fromDbMap(row: Source): InspectionTemplate {
    return new InspectionTemplate({
      inspectionTemplateId: reqString(row, 'inspection_template_id', record),
      siteId: optString(row, 'site_id', record),
      clientId: optString(row, 'client_id', record),
      nickname: reqString(row, 'nickname', record),
      templateType: TemplateType.of(row['template_type']),
      isActive: reqExactFlag(row, 'is_active', record),
      allowAsyncSave: reqExactFlag(row, 'allow_async_save', record),
      createdDate: reqDate(row, 'created_date', record),
      lastModified: reqDate(row, 'last_updated_date', record),
      accessRole: reqString(row, 'access_role', record),
      // The pull stores NULL for a template without hints: it reads with the default hints.
      renderHints: TemplateRenderHints.fromJSON(optString(row, 'render_hints', record)),
      version: reqInt(row, 'version', record),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const hints = renderHintsObject(json);
    const values = withoutAbsent({
      inspection_template_id: reqString(json, 'inspectionTemplateId', record),
      site_id: optString(json, 'siteId', record) ?? null,
      client_id: optString(json, 'clientId', record) ?? null,
      nickname: reqString(json, 'nickname', record),
      created_date: reqDateAsUtcText(json, 'createdDate', record),
      last_updated_date: reqDateAsUtcText(json, 'lastModified', record),
      template_type: TemplateType.of(json['templateType']),
      access_role: accessRoleOf(hints),
      render_hints: hints === undefined ? null : JSON.stringify(hints),
      is_active: reqBool(json, 'isActive', record) ? 1 : 0,
      allow_async_save: reqBool(json, 'allowAsyncSave', record) ? 1 : 0,
      version: optInt(json, 'version', record),
    });
    return [{ table: 'site.inspection_templates', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.inspection_templates WHERE last_updated_date < ?';
  }
}

export const inspectionTemplateDataMapper = new InspectionTemplateDataMapper();
