// Maps course sign-offs to rows of site.course_signoffs, to the server's JSON and from pulls.
import { CourseSignoff, type CourseSignoffFields } from '../../data-models/training/course_signoff';
import { RecordMapper, date, field, kinds, optInteger, recordFields, text } from '../record_fields';

const fields = recordFields<CourseSignoffFields, CourseSignoff>('CourseSignoff', {
  courseId: text('course_id'),
  siteId: text('site_id'),
  traineeUserId: text('trainee_user_id'),
  trainerUserId: text('trainer_user_id'),
  traineeSignaturePhotoId: field(kinds.requiredPhotoColumn, 'trainee_signature_photo_id'),
  trainerSignaturePhotoId: field(kinds.requiredPhotoColumn, 'trainer_signature_photo_id'),
  createdDate: date('created_date'),
  courseSignoffId: text('course_signoff_id'),
  version: optInteger('version', { get: (signoff) => signoff.getVersion() }),
});

export class CourseSignoffDataMapper extends RecordMapper<CourseSignoffFields, CourseSignoff> {
  constructor() {
    super({
      fields,
      create: (values) => new CourseSignoff(values),
      type: 'courseSignoffs',
      pullWithoutAbsent: false,
      pullThroughRecord: true,
    });
  }
}

export const courseSignoffDataMapper = new CourseSignoffDataMapper();
