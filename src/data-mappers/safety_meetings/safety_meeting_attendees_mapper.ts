// Maps meeting sign-offs to rows of site.safety_meeting_attendees, to the server's JSON and from pulls.
import type { SqlRow } from '../../platform/sql';
import { SafetyMeetingAttendees } from '../../data-models/safety_meetings/safety_meeting_attendees';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  optInt,
  optString,
  reqDate,
  reqDateAsUtcText,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../../data-models/record_reads';

const RECORD = 'SafetyMeetingAttendees';

export class SafetyMeetingAttendeesMapper implements DataMapper<SafetyMeetingAttendees> {
  toDbMap(signoff: SafetyMeetingAttendees): DbMap {
    return {
      safety_meeting_id: signoff.safetyMeetingId,
      trainee_user_id: signoff.traineeUserId,
      trainer_user_id: signoff.trainerUserId,
      trainee_signature_photo_id: signoff.traineeSignaturePhotoId ?? null,
      trainer_signature_photo_id: signoff.trainerSignaturePhotoId ?? null,
      meeting_session_id: signoff.meetingSessionId,
      site_id: signoff.siteId,
      created_date: toIsoUtc(signoff.createdDate),
      last_modified: toIsoUtc(signoff.lastModified),
      version: signoff.version ?? null,
    };
  }

  fromDbMap(row: SqlRow): SafetyMeetingAttendees {
    return this._read(row, {
      safetyMeetingId: 'safety_meeting_id',
      traineeUserId: 'trainee_user_id',
      trainerUserId: 'trainer_user_id',
      traineeSignaturePhotoId: 'trainee_signature_photo_id',
      trainerSignaturePhotoId: 'trainer_signature_photo_id',
      meetingSessionId: 'meeting_session_id',
      siteId: 'site_id',
      createdDate: 'created_date',
      lastModified: 'last_modified',
      version: 'version',
    });
  }

  toJson(signoff: SafetyMeetingAttendees): string {
    return JSON.stringify({
      safetyMeetingId: signoff.safetyMeetingId,
      siteId: signoff.siteId,
      traineeUserId: signoff.traineeUserId,
      trainerUserId: signoff.trainerUserId,
      traineeSignaturePhotoId: signoff.traineeSignaturePhotoId ?? null,
      trainerSignaturePhotoId: signoff.trainerSignaturePhotoId ?? null,
      meetingSessionId: signoff.meetingSessionId,
      createdDate: toIsoUtc(signoff.createdDate),
      lastModified: toIsoUtc(signoff.lastModified),
      version: signoff.version ?? null,
    });
  }

  fromJsonMap(json: JsonMap): SafetyMeetingAttendees {
    return this._read(json, {
      safetyMeetingId: 'safetyMeetingId',
      traineeUserId: 'traineeUserId',
      trainerUserId: 'trainerUserId',
      traineeSignaturePhotoId: 'traineeSignaturePhotoId',
      trainerSignaturePhotoId: 'trainerSignaturePhotoId',
      meetingSessionId: 'meetingSessionId',
      siteId: 'siteId',
      createdDate: 'createdDate',
      lastModified: 'lastModified',
      version: 'version',
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const signoff = this.fromJsonMap(json);
    const values = withoutAbsent({
      safety_meeting_id: signoff.safetyMeetingId,
      trainee_user_id: signoff.traineeUserId,
      trainer_user_id: signoff.trainerUserId,
      trainee_signature_photo_id: signoff.traineeSignaturePhotoId ?? null,
      trainer_signature_photo_id: signoff.trainerSignaturePhotoId ?? null,
      meeting_session_id: signoff.meetingSessionId,
      site_id: signoff.siteId,
      created_date: reqDateAsUtcText(json, 'createdDate', RECORD),
      last_modified: reqDateAsUtcText(json, 'lastModified', RECORD),
      version: signoff.version,
    });
    return [{ table: 'site.safety_meeting_attendees', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.safety_meeting_attendees WHERE last_modified < ?';
  }

  private _read(
    source: Readonly<Record<string, unknown>>,
    keys: Record<
      | 'safetyMeetingId'
      | 'traineeUserId'
      | 'trainerUserId'
      | 'traineeSignaturePhotoId'
      | 'trainerSignaturePhotoId'
      | 'meetingSessionId'
      | 'siteId'
      | 'createdDate'
      | 'lastModified'
      | 'version',
      string
    >,
  ): SafetyMeetingAttendees {
    return new SafetyMeetingAttendees({
      safetyMeetingId: reqString(source, keys.safetyMeetingId, RECORD),
      traineeUserId: reqString(source, keys.traineeUserId, RECORD),
      trainerUserId: reqString(source, keys.trainerUserId, RECORD),
      traineeSignaturePhotoId: optString(source, keys.traineeSignaturePhotoId, RECORD),
      trainerSignaturePhotoId: optString(source, keys.trainerSignaturePhotoId, RECORD),
      meetingSessionId: reqString(source, keys.meetingSessionId, RECORD),
      siteId: reqString(source, keys.siteId, RECORD),
      createdDate: reqDate(source, keys.createdDate, RECORD),
      lastModified: reqDate(source, keys.lastModified, RECORD),
      version: optInt(source, keys.version, RECORD),
    });
  }
}

export const safetyMeetingAttendeesMapper = new SafetyMeetingAttendeesMapper();
