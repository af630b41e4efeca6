// Templates reach the app only through the pull; the JSON side is their server form.
import {
  InspectionTemplate,
  type InspectionTemplateFields,
} from '../../data-models/inspections/inspection_template';
import { TemplateRenderHints, TemplateType } from '../../data-models/inspections/template_render_hints';
import { isAbsent, optInt, optString, readFailure, type Source } from '../../data-models/record_reads';
import {
  RecordMapper,
  date,
  field,
  int,
  kinds,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const record = 'InspectionTemplate';

function renderHintsObject(json: Source): Record<string, unknown> | undefined {
  const value = json['renderHints'];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'object' || Array.isArray(value))
    throw readFailure(record, 'renderHints', 'an object', value);
  return value as Record<string, unknown>;
}

function accessRoleOf(json: Source): string {
  const hints = renderHintsObject(json);
  return (hints && optString(hints, 'roleAccess', record)) ?? 'supervisor';
}

const readType = (source: Source, key: string) => TemplateType.of(source[key]);

const templateTypeKind: FieldKind<TemplateType> = {
  readJson: readType,
  writeJson: (type) => type,
  readColumn: readType,
  writeColumn: (type) => type,
  pull: readType,
};

// The role comes with the render hints ("roleAccess"), and has a column of its own.
const accessRoleKind: FieldKind<string> = {
  ...kinds.text,
  readJson: accessRoleOf,
  pull: accessRoleOf,
};

const renderHintsKind: FieldKind<TemplateRenderHints> = {
  readJson: (json) => TemplateRenderHints.fromJSONMap(renderHintsObject(json)),
  writeJson: (hints) => hints.toJsonMap(),
  // The pull stores NULL for a template without hints: it reads with the default hints.
  readColumn: (row, column) => TemplateRenderHints.fromJSON(optString(row, column, record)),
  writeColumn: (hints) => JSON.stringify(hints.toJsonMap()),
  pull: (json) => {
    const hints = renderHintsObject(json);
    return hints === undefined ? null : JSON.stringify(hints);
  },
};

// Only the first six fields are sent.
const fields = recordFields<InspectionTemplateFields, InspectionTemplate>(
  record,
  {
    inspectionTemplateId: text('inspection_template_id'),
    nickname: text('nickname'),
    siteId: optText('site_id', { nullColumn: true, nullPulled: true }),
    lastModified: date('last_updated_date'),
    createdDate: date('created_date'),
    version: int('version', { pull: optInt }),
    clientId: optText('client_id', { send: false, nullColumn: true, nullPulled: true }),
    isActive: field(kinds.exactFlag, 'is_active', { send: false }),
    allowAsyncSave: field(kinds.exactFlag, 'allow_async_save', { send: false }),
    templateType: field(templateTypeKind, 'template_type', { send: false }),
    renderHints: field(renderHintsKind, 'render_hints', { send: false }),
    accessRole: field(accessRoleKind, 'access_role', { json: 'renderHints', send: false }),
  },
  [
    'inspectionTemplateId',
    'siteId',
    'clientId',
    'nickname',
    'isActive',
    'allowAsyncSave',
    'templateType',
    'createdDate',
    'lastModified',
    'renderHints',
    'accessRole',
    'version',
  ],
);

export class InspectionTemplateDataMapper extends RecordMapper<InspectionTemplateFields, InspectionTemplate> {
  constructor() {
    super({
      fields,
      create: (values) => new InspectionTemplate(values),
      type: 'inspectionTemplates',
      pullWithoutAbsent: true,
    });
  }
}

export const inspectionTemplateDataMapper = new InspectionTemplateDataMapper();
