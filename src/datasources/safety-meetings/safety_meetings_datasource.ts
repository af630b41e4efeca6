// Safety meetings: the held meetings with their trainer and attendees, the preset meetings, and
// the meeting and its attendees' sign-offs as they are saved.
import type { SqlRow } from '../../platform/sql';
import { SafetyMeeting } from '../../data-models/safety-meetings/safety_meeting';
import type { SafetyMeetingAttendee } from '../../data-models/safety-meetings/safety_meeting_attendee';
import type { SafetyMeetingAttendees } from '../../data-models/safety-meetings/safety_meeting_attendees';
import { safetyMeetingMapper } from '../../data-mappers/safety-meetings/safety_meeting_mapper';
import { optString, reqString } from '../../data-models/record_reads';
import { SqliteClient, type SqliteBatch } from '../../database/sqlite_client';
import { ZelkException } from '../../base/zelk_exception';
import { BaseDatasource } from '../base_datasource';
import type { SafetyMeetingFilters } from '../filters/safety_meeting_filters';
import { PhotoDatasource } from '../photos/photo_datasource';
import { FilterValue, PagedResult } from '../query-utils';
import { UserDatasource } from '../sites/user_datasource';

/** A sign-off lacks a signature; nothing of its save is stored. */
export class MissingSignatureException extends ZelkException {
  override name = 'MissingSignatureException';
}

const heldMeetingsHead =
  'SELECT a.meeting_session_id, a.trainer_signature_photo_id, u.*, s.*, s.created_date AS "meeting_created_date"\n' +
  'FROM site.safety_meeting_attendees a JOIN site.users u\n' +
  'ON u.user_id=a.trainer_user_id JOIN site.safety_meetings s\n' +
  'ON a.safety_meeting_id=s.safety_meeting_id\n';

const attendeesOfSession =
  'SELECT s.*, u.*, a.meeting_session_id, a.trainee_signature_photo_id\n' +
  'FROM site.safety_meeting_attendees a\n' +
  'JOIN site.users u ON u.user_id=a.trainee_user_id\n' +
  'JOIN site.safety_meetings s ON a.safety_meeting_id=s.safety_meeting_id\n' +
  'WHERE meeting_session_id=?';

/** The document types the materials pages can show. */
const viewableMimeTypes = ['application/pdf', 'video/mp4'];
const withMaterials =
  'EXISTS (SELECT 1 FROM site.safety_meeting_documents md JOIN site.documents d ' +
  'ON d.document_id = md.document_id WHERE md.safety_meeting_id = m.safety_meeting_id ' +
  `AND d.mime_type IN (${viewableMimeTypes.map(() => '?').join(',')}))`;

/** The order text with a unique last key, so rows that tie on the date keep one order across pages. */
function orderWithTieBreak(order: string, key: string): string {
  return order === '' ? '' : `${order},${key}`;
}

export function requireSignatures(signoff: SafetyMeetingAttendees): void {
  if (signoff.traineeSignature === undefined) {
    throw new MissingSignatureException(`The signature of trainee ${signoff.traineeUserId} is missing`);
  }
  if (signoff.trainerSignature === undefined) {
    throw new MissingSignatureException(
      `The trainer's signature for trainee ${signoff.traineeUserId} is missing`,
    );
  }
}

export class SafetyMeetingsDatasource extends BaseDatasource {
  private readonly _photos: PhotoDatasource;
  private readonly _users: UserDatasource;

  constructor(sqlLiteClient: SqliteClient = new SqliteClient()) {
    super(sqlLiteClient);
    this._photos = new PhotoDatasource(new SqliteClient());
    this._users = new UserDatasource(new SqliteClient());
  }

  /** One page of held meetings: one per session, with its trainer, signature and attendees. */
  async loadCompletedSafetyMeetings(filters: SafetyMeetingFilters): Promise<PagedResult<SafetyMeeting>> {
    const db = filters.generateSqlFilters();
    const builder = db.getFilters();
    const sql =
      heldMeetingsHead +
      builder.getSql('WHERE') +
      '\nGROUP BY meeting_session_id\n' +
      orderWithTieBreak(db.order.generateSql(), 'meeting_session_id') +
      '\n' +
      db.pagination.generateSql();
    const rows = await this.sqlLiteClient.query(sql, [...builder.params, ...db.pagination.getParameters()]);
    const meetings = await Promise.all(rows.map((row) => this._heldMeetingOf(row)));
    return PagedResult.fromPage(meetings, db.pagination, rows.length);
  }

  /** The attendees of one session, each with their signature. */
  async loadSafetyMeetingTrainees(meetingSessionId: string): Promise<SafetyMeetingAttendee[]> {
    const rows = await this.sqlLiteClient.query(attendeesOfSession, [meetingSessionId]);
    return Promise.all(
      rows.map(async (row) => {
        const [user, signature] = await Promise.all([
          this._users.loadUserById(reqString(row, 'user_id', 'SafetyMeetingAttendee')),
          this._loadPicture(optString(row, 'trainee_signature_photo_id', 'SafetyMeetingAttendee')),
        ]);
        return { user, signature: new Uint8Array(signature) };
      }),
    );
  }

  /**
   * One page of meetings from the meetings table alone (the presets, with `isPreset` set). With
   * `onlyWithMaterials` the query itself keeps the meetings linked to a PDF or video document,
   * so every page is full while more follow.
   */
  async loadAllSafetyMeetings(
    filters: SafetyMeetingFilters,
    options: { onlyWithMaterials?: boolean } = {},
  ): Promise<PagedResult<SafetyMeeting>> {
    // The meetings table names no trainer: that criterion belongs to the held meetings alone.
    const db = filters.copyWith({ trainer: new FilterValue<string>() }).generateSqlFilters();
    const builder = db.getFilters();
    const where = builder.getSql('WHERE');
    const materials = options.onlyWithMaterials === true ? withMaterials : '';
    const sql =
      'SELECT *, created_date AS meeting_created_date\nFROM site.safety_meetings m\n' +
      (where === ''
        ? materials === ''
          ? ''
          : ` WHERE ${materials}`
        : `${where}${materials === '' ? '' : ` AND ${materials}`}`) +
      '\n' +
      orderWithTieBreak(db.order.generateSql(), 'safety_meeting_id') +
      '\n' +
      db.pagination.generateSql();
    const rows = await this.sqlLiteClient.query(sql, [
      ...builder.params,
      ...(materials === '' ? [] : viewableMimeTypes),
      ...db.pagination.getParameters(),
    ]);
    const meetings = rows.map((row) => this._meetingOf(row));
    return PagedResult.fromPage(meetings, db.pagination, rows.length);
  }

  async getSafetyMeetingMaterials(safetyMeetingId: string): Promise<string[]> {
    const rows = await this.sqlLiteClient.query(
      'SELECT document_id FROM site.safety_meeting_documents WHERE safety_meeting_id = ?',
      [safetyMeetingId],
    );
    return rows.map((row) => reqString(row, 'document_id', 'SafetyMeetingDocument'));
  }

  /** The meeting row and its change-log row: in the caller's batch, or committed at once. */
  async insertSafetyMeeting(
    meeting: SafetyMeeting,
    options: { currentTransaction?: SqliteBatch } = {},
  ): Promise<void> {
    await this.sqlLiteClient.insertModelObject(meeting, options);
  }

  /**
   * The sign-offs one after the other, each with its two signatures as new photos. Every
   * sign-off is checked for both signatures before anything is written.
   */
  async batchSignoffs(
    attendees: readonly SafetyMeetingAttendees[],
    options: { currentTransaction?: SqliteBatch } = {},
  ): Promise<SafetyMeetingAttendees[]> {
    attendees.forEach(requireSignatures);
    const batch = options.currentTransaction ?? this.sqlLiteClient.startBatch();
    const saved: SafetyMeetingAttendees[] = [];
    for (const attendee of attendees)
      saved.push(await this.signoffAttendee(attendee, { currentTransaction: batch }));
    if (options.currentTransaction === undefined) await this.sqlLiteClient.commitBatch(batch);
    return saved;
  }

  /** Both signatures saved as photos of the sign-off's site, then the sign-off with their ids. */
  async signoffAttendee(
    attendee: SafetyMeetingAttendees,
    options: { currentTransaction?: SqliteBatch } = {},
  ): Promise<SafetyMeetingAttendees> {
    requireSignatures(attendee);
    const batch = options.currentTransaction ?? this.sqlLiteClient.startBatch();
    const traineeSignaturePhotoId = await this._photos.savePhoto(
      attendee.traineeSignature!,
      attendee.siteId,
      batch,
    );
    const trainerSignaturePhotoId = await this._photos.savePhoto(
      attendee.trainerSignature!,
      attendee.siteId,
      batch,
    );
    const saved = attendee.copyWith({ traineeSignaturePhotoId, trainerSignaturePhotoId });
    await this.sqlLiteClient.insertModelObject(saved, { currentTransaction: batch });
    if (options.currentTransaction === undefined) await this.sqlLiteClient.commitBatch(batch);
    return saved;
  }

  private _meetingOf(row: SqlRow): SafetyMeeting {
    const meeting = safetyMeetingMapper.fromDbMap(row);
    // A listed meeting does not carry its preset or version.
    return new SafetyMeeting({
      ...meeting,
      presetSafetyMeetingId: undefined,
      version: undefined,
      documents: [],
    });
  }

  private async _heldMeetingOf(row: SqlRow): Promise<SafetyMeeting> {
    const meeting = this._meetingOf(row);
    const meetingSessionId = reqString(row, 'meeting_session_id', 'SafetyMeeting');
    const [trainer, trainerSignature, attendees] = await Promise.all([
      this._users.loadUserById(reqString(row, 'user_id', 'SafetyMeeting')),
      this._loadPicture(optString(row, 'trainer_signature_photo_id', 'SafetyMeeting')),
      this.loadSafetyMeetingTrainees(meetingSessionId),
    ]);
    return new SafetyMeeting({ ...meeting, meetingSessionId, trainer, trainerSignature, attendees });
  }

  private async _loadPicture(photoId: string | undefined): Promise<Uint8Array> {
    if (photoId === undefined) return new Uint8Array();
    return this._photos.loadPhoto(photoId);
  }
}
