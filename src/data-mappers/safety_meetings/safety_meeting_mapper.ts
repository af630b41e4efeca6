// Maps safety meetings to rows of site.safety_meetings, to the server's JSON and from pulls.
import type { SqlRow } from '../../platform/sql';
import { SafetyMeeting } from '../../data-models/safety_meetings/safety_meeting';
import { SafetyMeetingType } from '../../data-models/safety_meetings/safety_meeting_type';
import {
  ConflictAlgorithm,
  type DataMapper,
  type DatabaseInsert,
  type DbMap,
  type JsonMap,
} from '../data_mapper';
import {
  optInt,
  optNumber,
  optString,
  reqBool,
  reqDate,
  reqDateAsUtcText,
  reqFlag,
  reqString,
  toIsoUtc,
  withoutAbsent,
} from '../../data-models/record_reads';

const RECORD = 'SafetyMeeting';

export class SafetyMeetingMapper implements DataMapper<SafetyMeeting> {
  toDbMap(meeting: SafetyMeeting): DbMap {
    return {
      safety_meeting_id: meeting.safetyMeetingId,
      preset_safety_meeting_id: meeting.presetSafetyMeetingId ?? null,
      site_id: meeting.siteId,
      title: meeting.title,
      objective: meeting.objective,
      hours: meeting.hours,
      safety_meeting_type: meeting.safetyMeetingType.name,
      is_deleted: meeting.isDeleted ? 1 : 0,
      is_preset: meeting.isPreset ? 1 : 0,
      created_date: toIsoUtc(meeting.createdDate),
      last_modified: toIsoUtc(meeting.lastModified),
      version: meeting.version ?? null,
    };
  }

  /** A meeting pulled without hours is stored with an empty column and reads as 0 hours. */
  fromDbMap(row: SqlRow): SafetyMeeting {
    return new SafetyMeeting({
      safetyMeetingId: reqString(row, 'safety_meeting_id', RECORD),
      presetSafetyMeetingId: optString(row, 'preset_safety_meeting_id', RECORD),
      title: reqString(row, 'title', RECORD),
      objective: reqString(row, 'objective', RECORD),
      hours: optNumber(row, 'hours', RECORD) ?? 0.0,
      isDeleted: reqFlag(row, 'is_deleted', RECORD),
      isPreset: reqFlag(row, 'is_preset', RECORD),
      siteId: reqString(row, 'site_id', RECORD),
      safetyMeetingType: SafetyMeetingType.ofName(reqString(row, 'safety_meeting_type', RECORD)),
      createdDate: reqDate(row, 'created_date', RECORD),
      lastModified: reqDate(row, 'last_modified', RECORD),
      version: optInt(row, 'version', RECORD),
    });
  }

  toJson(meeting: SafetyMeeting): string {
    return JSON.stringify({
      safetyMeetingId: meeting.safetyMeetingId,
      presetSafetyMeetingId: meeting.presetSafetyMeetingId ?? null,
      siteId: meeting.siteId,
      title: meeting.title,
      objective: meeting.objective,
      hours: meeting.hours,
      safetyMeetingType: meeting.safetyMeetingType.name,
      isDeleted: meeting.isDeleted,
      isPreset: meeting.isPreset,
      createdDate: toIsoUtc(meeting.createdDate),
      lastModified: toIsoUtc(meeting.lastModified),
      version: meeting.version ?? null,
    });
  }

  fromJsonMap(json: JsonMap): SafetyMeeting {
    return new SafetyMeeting({
      safetyMeetingId: reqString(json, 'safetyMeetingId', RECORD),
      presetSafetyMeetingId: optString(json, 'presetSafetyMeetingId', RECORD),
      title: reqString(json, 'title', RECORD),
      objective: reqString(json, 'objective', RECORD),
      hours: optNumber(json, 'hours', RECORD) ?? -1.0,
      isDeleted: reqBool(json, 'isDeleted', RECORD),
      isPreset: reqBool(json, 'isPreset', RECORD),
      siteId: reqString(json, 'siteId', RECORD),
      safetyMeetingType: SafetyMeetingType.ofName(reqString(json, 'safetyMeetingType', RECORD)),
      createdDate: reqDate(json, 'createdDate', RECORD),
      lastModified: reqDate(json, 'lastModified', RECORD),
      version: optInt(json, 'version', RECORD),
    });
  }

  fromJsonMapToDbInsert(json: JsonMap): DatabaseInsert[] {
    const meeting = this.fromJsonMap(json);
    const values = withoutAbsent({
      safety_meeting_id: meeting.safetyMeetingId,
      preset_safety_meeting_id: meeting.presetSafetyMeetingId ?? null,
      site_id: meeting.siteId,
      title: meeting.title,
      objective: meeting.objective,
      hours: optNumber(json, 'hours', RECORD) ?? null,
      safety_meeting_type: meeting.safetyMeetingType.name,
      is_deleted: meeting.isDeleted ? 1 : 0,
      is_preset: meeting.isPreset ? 1 : 0,
      created_date: reqDateAsUtcText(json, 'createdDate', RECORD),
      last_modified: reqDateAsUtcText(json, 'lastModified', RECORD),
      version: meeting.version,
    });
    return [{ table: 'site.safety_meetings', values, conflictAlgorithm: ConflictAlgorithm.replace }];
  }

  getDeleteLimitedHistoryQuery(): string {
    return 'DELETE FROM site.safety_meetings WHERE last_modified < ?';
  }
}

export const safetyMeetingMapper = new SafetyMeetingMapper();
