// Maps courses to rows of site.courses, to the server's JSON and from pulled records.
import { Course, type CourseFields } from '../../data-models/training/course';
import { CourseType } from '../../data-models/training/training_enums';
import { reqString } from '../../data-models/record_reads';
import {
  RecordMapper,
  asReceived,
  date,
  field,
  int,
  kinds,
  namedKind,
  optInteger,
  optText,
  recordFields,
  text,
} from '../record_fields';

const fields = recordFields<CourseFields, Course>('Course', {
  courseId: text('course_id'),
  siteId: text('site_id'),
  description: text('description'),
  name: text('name'),
  requireTraineeSignoff: field(kinds.exactFlag, 'require_trainee_signoff'),
  type: field(
    namedKind(reqString, CourseType.of, (type) => type.name),
    'type',
  ),
  typeId: optText('type_id', { nullColumn: true, nullPulled: true }),
  subjectInterval: int('subject_interval'),
  // A pulled course keeps the server's date texts as they came; the record is checked first.
  createdDate: date('created_date', { pull: asReceived }),
  lastModified: date('last_modified', { pull: asReceived }),
  version: optInteger('version', { get: (course) => course.getVersion() }),
});

export class CourseDataMapper extends RecordMapper<CourseFields, Course> {
  constructor() {
    super({
      fields,
      create: (values) => new Course(values),
      type: 'courses',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const courseDataMapper = new CourseDataMapper();
