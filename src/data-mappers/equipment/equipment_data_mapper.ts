// The equipment catalogue (global database): pulled only, never pushed.
import { Equipment, type EquipmentFields } from '../../data-models/equipment/equipment';
import { optDate, toIsoUtc, type Source } from '../../data-models/record_reads';
import { ZelkDateUtils } from '../../utils/zelk_date_utils';
import {
  RecordMapper,
  asReceived,
  date,
  field,
  kinds,
  optInteger,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

// A catalogue entry without a creation date is taken as created now.
const createdNowWhenAbsent = (json: Source, key: string, record: string): Date =>
  optDate(json, key, record) ?? ZelkDateUtils.now();

const createdDateKind: FieldKind<Date> = {
  ...kinds.date,
  readJson: createdNowWhenAbsent,
  pull: (json, key, record) => toIsoUtc(createdNowWhenAbsent(json, key, record)),
};

const fields = recordFields<EquipmentFields, Equipment>('Equipment', {
  version: optInteger('version', { pull: asReceived }),
  equipmentId: text('equipment_id'),
  category: text('category'),
  subcategory: text('subcategory'),
  oem: text('oem'),
  model: text('model'),
  inspectionTemplateId: text('inspection_template_id', { pull: asReceived }),
  createdDate: field(createdDateKind, 'created_date'),
  lastModified: date('last_updated_date'),
});

export class EquipmentDataMapper extends RecordMapper<EquipmentFields, Equipment> {
  constructor() {
    super({
      fields,
      create: (values) => new Equipment(values),
      table: 'main.equipment',
      purgeColumn: 'last_updated_date',
      pullWithoutAbsent: true,
    });
  }
}

export const equipmentDataMapper = new EquipmentDataMapper();
