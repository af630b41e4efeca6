// The site's machines: pulled only; the server sends the machine's id as "id".
import { SiteEquipment, type SiteEquipmentFields } from '../../data-models/equipment/site_equipment';
import { RecordMapper, asReceived, date, optInteger, optText, recordFields, text } from '../record_fields';

const fields = recordFields<SiteEquipmentFields, SiteEquipment>('SiteEquipment', {
  version: optInteger('version', { pull: asReceived }),
  siteEquipmentId: text('site_equipment_id', { json: 'id', pull: asReceived }),
  siteId: text('site_id', { pull: asReceived }),
  equipmentId: text('equipment_id', { pull: asReceived }),
  nickname: text('nickname', { pull: asReceived }),
  inspectionTemplateId: optText('inspection_template_id', { nullColumn: true, pull: asReceived }),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
});

export class SiteEquipmentDataMapper extends RecordMapper<SiteEquipmentFields, SiteEquipment> {
  constructor() {
    super({
      fields,
      create: (values) => new SiteEquipment(values),
      type: 'siteEquipment',
      pullWithoutAbsent: true,
    });
  }
}

export const siteEquipmentDataMapper = new SiteEquipmentDataMapper();
