// Maps subjects to rows of site.subjects, to the server's JSON and from pulled records.
import { Subject, type SubjectFields } from '../../data-models/training/subject';
import { SubjectType } from '../../data-models/training/training_enums';
import { optString } from '../../data-models/record_reads';
import {
  RecordMapper,
  date,
  field,
  kinds,
  namedKind,
  optInteger,
  recordFields,
  text,
} from '../record_fields';

const fields = recordFields<SubjectFields, Subject>('Subject', {
  subjectId: text('subject_id'),
  courseId: text('course_id'),
  siteId: text('site_id'),
  name: text('name'),
  description: text('description'),
  // The server sends the type as "subjectType"; it is written back as "type".
  type: field(
    namedKind(optString, SubjectType.fromString, (type) => type.name),
    'type',
    { json: 'subjectType', send: 'type' },
  ),
  sequenceNumber: field(kinds.number, 'sequence_number'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { get: (subject) => subject.getVersion() }),
});

export class SubjectDataMapper extends RecordMapper<SubjectFields, Subject> {
  constructor() {
    super({
      fields,
      create: (values) => new Subject(values),
      type: 'subjects',
      pullWithoutAbsent: false,
      pullThroughRecord: true,
    });
  }
}

export const subjectDataMapper = new SubjectDataMapper();
