// The equipment catalogue (global database): pulled only, never pushed.
import { Equipment, type EquipmentFields } from '../../data-models/equipment/equipment';
import {
  RecordMapper,
  asReceived,
  createdDateKind,
  date,
  field,
  optInteger,
  recordFields,
  text,
} from '../record_fields';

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
      type: 'equipment',
      pullWithoutAbsent: true,
    });
  }
}

export const equipmentDataMapper = new EquipmentDataMapper();
