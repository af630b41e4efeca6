// The site's work areas: pulled only; read with "workAreaId", written with "id".
import { WorkArea, type WorkAreaFields } from '../../data-models/work-areas/work_area';
import { RecordMapper, asReceived, date, optInteger, optText, recordFields, text } from '../record_fields';

const fields = recordFields<WorkAreaFields, WorkArea>('WorkArea', {
  version: optInteger('version', { pull: (json, key) => asReceived(json, key, '') ?? 0 }),
  workAreaId: text('work_area_id', { json: 'workAreaId', send: 'id', pull: asReceived }),
  inspectionTemplateId: optText('inspection_template_id', { nullColumn: true, pull: asReceived }),
  siteId: text('site_id', { pull: asReceived }),
  category: text('category', { pull: asReceived }),
  name: text('name', { pull: asReceived }),
  mapPhotoId: optText('map_photo_id', { send: false, nullColumn: true, pull: asReceived }),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
});

export class WorkAreaDataMapper extends RecordMapper<WorkAreaFields, WorkArea> {
  constructor() {
    super({
      fields,
      create: (values) => new WorkArea(values),
      type: 'workAreas',
      pullWithoutAbsent: true,
    });
  }
}

export const workAreaDataMapper = new WorkAreaDataMapper();
