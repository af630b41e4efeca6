// Safety meetings for the screens: held meetings, presets with their materials, and saving a
// meeting with its attendees' sign-offs.
import type { SafetyMeeting } from '../../data-models/safety-meetings/safety_meeting';
import type { SafetyMeetingAttendees } from '../../data-models/safety-meetings/safety_meeting_attendees';
import { SqliteClient, type SqliteBatch } from '../../database/sqlite_client';
import { DocumentDatasource } from '../../datasources/documents/document_datasource';
import type { SafetyMeetingFilters } from '../../datasources/filters/safety_meeting_filters';
import { PagedResult } from '../../datasources/query-utils';
import {
  SafetyMeetingsDatasource,
  requireSignatures,
} from '../../datasources/safety-meetings/safety_meetings_datasource';
import { AppEvents } from '../../events/app_events';

export class SafetyMeetingService {
  private readonly _meetingsDatasource: SafetyMeetingsDatasource;
  private readonly _documentDatasource: DocumentDatasource;

  constructor(
    meetingsDatasource: SafetyMeetingsDatasource = new SafetyMeetingsDatasource(),
    documentDatasource: DocumentDatasource = new DocumentDatasource(new SqliteClient()),
  ) {
    this._meetingsDatasource = meetingsDatasource;
    this._documentDatasource = documentDatasource;
  }

  loadCompletedSafetyMeetings(filters: SafetyMeetingFilters): Promise<PagedResult<SafetyMeeting>> {
    return this._meetingsDatasource.loadCompletedSafetyMeetings(filters);
  }

  /**
   * Meetings with their training materials. With `onlyWithMaterials` the datasource leaves out
   * the meetings without any, so a page holds as many meetings as exist up to its size.
   */
  async loadAllSafetyMeetings(
    filters: SafetyMeetingFilters,
    onlyWithMaterials: boolean,
  ): Promise<PagedResult<SafetyMeeting>> {
    const page = await this._meetingsDatasource.loadAllSafetyMeetings(filters, { onlyWithMaterials });
    const meetings: SafetyMeeting[] = [];
    for (const meeting of page.items) {
      const documentIds = await this._meetingsDatasource.getSafetyMeetingMaterials(meeting.safetyMeetingId);
      const documents =
        documentIds.length > 0 ? await this._documentDatasource.getDocumentsByIds(documentIds) : [];
      meetings.push(meeting.copyWith({ documents }));
    }
    const kept = onlyWithMaterials ? meetings.filter((meeting) => meeting.documents.length > 0) : meetings;
    return new PagedResult(kept, page.hasMore);
  }

  /**
   * The meeting, every signature photo and every sign-off in one transaction: a failure part way
   * stores none of it, so no half-recorded meeting reaches the server.
   */
  async saveMeeting(meeting: SafetyMeeting, signoffs: readonly SafetyMeetingAttendees[]): Promise<void> {
    signoffs.forEach(requireSignatures);
    const batch = this._meetingsDatasource.startTransaction();
    await this.saveSafetyMeeting(meeting, batch);
    await this._meetingsDatasource.batchSignoffs(signoffs, { currentTransaction: batch });
    await this._meetingsDatasource.commit(batch);
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  /** The meeting row alone: in the caller's batch, or committed at once. */
  saveSafetyMeeting(meeting: SafetyMeeting, currentTransaction?: SqliteBatch): Promise<void> {
    return this._meetingsDatasource.insertSafetyMeeting(meeting, { currentTransaction });
  }

  saveMeetingSignoffs(signoffs: readonly SafetyMeetingAttendees[]): Promise<SafetyMeetingAttendees[]> {
    return this._meetingsDatasource.batchSignoffs(signoffs);
  }
}
