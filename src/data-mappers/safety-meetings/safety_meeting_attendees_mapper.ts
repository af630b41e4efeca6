// Maps meeting sign-offs to rows of site.safety_meeting_attendees, to the server's JSON and from pulls.
import {
  SafetyMeetingAttendees,
  type SafetyMeetingAttendeesFields,
} from '../../data-models/safety-meetings/safety_meeting_attendees';
import { RecordMapper, date, optInteger, optText, recordFields, text } from '../record_fields';

const fields = recordFields<SafetyMeetingAttendeesFields, SafetyMeetingAttendees>('SafetyMeetingAttendees', {
  safetyMeetingId: text('safety_meeting_id'),
  siteId: text('site_id'),
  traineeUserId: text('trainee_user_id'),
  trainerUserId: text('trainer_user_id'),
  traineeSignaturePhotoId: optText('trainee_signature_photo_id', { nullColumn: true, nullPulled: true }),
  trainerSignaturePhotoId: optText('trainer_signature_photo_id', { nullColumn: true, nullPulled: true }),
  meetingSessionId: text('meeting_session_id'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { nullColumn: true }),
});

export class SafetyMeetingAttendeesMapper extends RecordMapper<
  SafetyMeetingAttendeesFields,
  SafetyMeetingAttendees
> {
  constructor() {
    super({
      fields,
      create: (values) => new SafetyMeetingAttendees(values),
      type: 'safetyMeetingAttendees',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const safetyMeetingAttendeesMapper = new SafetyMeetingAttendeesMapper();
