// Maps visitors to rows of site.visitors, to the server's JSON and from pulled records.
import { Visitor, type VisitorFields } from '../../data-models/visitors/visitor';
import { RecordMapper, date, optInteger, optText, recordFields, text } from '../record_fields';

const fields = recordFields<VisitorFields, Visitor>('Visitor', {
  visitorId: text('visitor_id'),
  siteId: text('site_id'),
  company: text('company'),
  jobTitle: optText('job_title', { nullColumn: true, nullPulled: true }),
  name: text('name'),
  avatarId: optText('avatar_id', { nullColumn: true, nullPulled: true }),
  createdDate: date('created_date'),
  lastModified: date('last_updated_date'),
  version: optInteger('version', { get: (visitor) => visitor.getVersion() }),
});

export class VisitorDataMapper extends RecordMapper<VisitorFields, Visitor> {
  constructor() {
    super({
      fields,
      create: (values) => new Visitor(values),
      type: 'visitors',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const visitorDataMapper = new VisitorDataMapper();
