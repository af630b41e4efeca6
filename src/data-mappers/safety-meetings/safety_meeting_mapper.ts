// Maps safety meetings to rows of site.safety_meetings, to the server's JSON and from pulls.
import { SafetyMeeting, type SafetyMeetingFields } from '../../data-models/safety-meetings/safety_meeting';
import { SafetyMeetingType } from '../../data-models/safety-meetings/safety_meeting_type';
import { optNumber, reqString, type Source } from '../../data-models/record_reads';
import {
  RecordMapper,
  date,
  field,
  flag,
  kinds,
  namedKind,
  optInteger,
  optText,
  recordFields,
  text,
  type FieldKind,
} from '../record_fields';

const hoursOr =
  (fallback: number) =>
  (source: Source, key: string, record: string): number =>
    optNumber(source, key, record) ?? fallback;

// Pulled without hours: sent back as -1, stored empty, and an empty column reads as 0 hours.
const hoursKind: FieldKind<number> = {
  readJson: hoursOr(-1.0),
  writeJson: (hours) => hours,
  readColumn: hoursOr(0.0),
  writeColumn: (hours) => hours,
  pull: kinds.optNumber.pull,
};

const fields = recordFields<SafetyMeetingFields, SafetyMeeting>('SafetyMeeting', {
  safetyMeetingId: text('safety_meeting_id'),
  presetSafetyMeetingId: optText('preset_safety_meeting_id', { nullColumn: true, nullPulled: true }),
  siteId: text('site_id'),
  title: text('title'),
  objective: text('objective'),
  hours: field(hoursKind, 'hours', { nullPulled: true }),
  safetyMeetingType: field(
    namedKind(reqString, SafetyMeetingType.ofName, (type) => type.name),
    'safety_meeting_type',
  ),
  isDeleted: flag('is_deleted'),
  isPreset: flag('is_preset'),
  createdDate: date('created_date'),
  lastModified: date('last_modified'),
  version: optInteger('version', { nullColumn: true }),
});

export class SafetyMeetingMapper extends RecordMapper<SafetyMeetingFields, SafetyMeeting> {
  constructor() {
    super({
      fields,
      create: (values) => new SafetyMeeting(values),
      type: 'safetyMeetings',
      pullWithoutAbsent: true,
      pullReadsRecord: true,
    });
  }
}

export const safetyMeetingMapper = new SafetyMeetingMapper();
