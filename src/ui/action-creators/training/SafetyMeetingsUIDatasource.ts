// Safety meetings for the meeting screens: pages of held and preset meetings, and a held
// meeting saved with its attendees' sign-offs.
import { SafetyMeeting } from '../../../data-models/safety-meetings/safety_meeting';
import { SafetyMeetingAttendees } from '../../../data-models/safety-meetings/safety_meeting_attendees';
import { UserContext } from '../../../data-models/UserContext';
import type { SafetyMeetingFilters } from '../../../datasources/filters/safety_meeting_filters';
import type { PagedResult } from '../../../datasources/query-utils';
import { requireSiteId, MissingUserContextException } from '../../../services/training/current_user';
import { SafetyMeetingService } from '../../../services/safety-meetings/safety_meeting_service';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import { SiteInfo } from '../../models/action-payloads/SiteInfo';
import {
  UISafetyMeeting,
  type UISafetyMeetingSignoff,
} from '../../models/action-payloads/training/UISafetyMeeting';

export class SafetyMeetingsUIDatasource {
  constructor(private readonly _service: SafetyMeetingService = new SafetyMeetingService()) {}

  /** Held meetings, one per meeting session, with trainer and attendees and their signatures. */
  async loadCompletedSafetyMeetings(filters: SafetyMeetingFilters): Promise<UIPagedResult<UISafetyMeeting>> {
    return this._toPage(filters, await this._service.loadCompletedSafetyMeetings(filters));
  }

  /** The site's meetings (presets when the filters ask for them) with their materials. */
  async loadAllSafetyMeetings(
    filters: SafetyMeetingFilters,
    onlyWithMaterials = false,
  ): Promise<UIPagedResult<UISafetyMeeting>> {
    return this._toPage(filters, await this._service.loadAllSafetyMeetings(filters, onlyWithMaterials));
  }

  private _toPage(
    filters: SafetyMeetingFilters,
    page: PagedResult<SafetyMeeting>,
  ): UIPagedResult<UISafetyMeeting> {
    return new UIPagedResult(this.toUISafetyMeetings(page.items), filters.pagination.page, page.hasMore);
  }

  /** Every meeting shows the current site, which must be set when there is a meeting to show. */
  toUISafetyMeetings(meetings: readonly SafetyMeeting[]): UISafetyMeeting[] {
    if (meetings.length === 0) return [];
    const current = UserContext.site;
    if (current === undefined) throw new MissingUserContextException('No current site in the user context');
    const site = new SiteInfo({
      name: current.name,
      siteCommodityType: current.siteCommodityType,
      siteOperationType: current.siteOperationType,
      mshaMineId: current.mshaMineId,
    });
    return meetings.map(
      (meeting) =>
        new UISafetyMeeting({
          safetyMeetingId: meeting.safetyMeetingId,
          presetSafetyMeetingId: meeting.presetSafetyMeetingId,
          meetingSessionId: meeting.meetingSessionId,
          trainer: meeting.trainer,
          trainerSignature: meeting.trainerSignature,
          attendees: meeting.attendees,
          site,
          title: meeting.title,
          objective: meeting.objective,
          hours: meeting.hours,
          isDeleted: meeting.isDeleted,
          isPreset: meeting.isPreset,
          createdDate: meeting.createdDate,
          safetyMeetingType: meeting.safetyMeetingType,
          documents: meeting.documents,
        }),
    );
  }

  /** Resolves once the meeting and every sign-off are stored; fails, storing nothing, otherwise. */
  async saveMeetingSignoffs(
    signoffs: readonly UISafetyMeetingSignoff[],
    meeting: UISafetyMeeting,
  ): Promise<void> {
    const held = this.fromUISafetyMeeting(meeting);
    const attendees = this.fromUISafteyMeetingSignoffs(signoffs);
    await this._service.saveMeeting(held, attendees);
  }

  /** The meeting row, stamped now; trainer, attendees and session live on the attendee rows. */
  fromUISafetyMeeting(meeting: UISafetyMeeting): SafetyMeeting {
    const now = ZelkDateUtils.now();
    return new SafetyMeeting({
      safetyMeetingId: meeting.safetyMeetingId,
      safetyMeetingType: meeting.safetyMeetingType,
      title: meeting.title,
      objective: meeting.objective,
      hours: meeting.hours,
      isDeleted: meeting.isDeleted,
      isPreset: meeting.isPreset,
      presetSafetyMeetingId: meeting.presetSafetyMeetingId ?? undefined,
      documents: meeting.documents,
      siteId: requireSiteId(),
      createdDate: now,
      lastModified: now,
    });
  }

  /** The sign-offs of one save share one new meeting session id. */
  fromUISafteyMeetingSignoffs(signoffs: readonly UISafetyMeetingSignoff[]): SafetyMeetingAttendees[] {
    const meetingSessionId = crypto.randomUUID();
    const siteId = requireSiteId();
    const now = ZelkDateUtils.now();
    return signoffs.map(
      (signoff) =>
        new SafetyMeetingAttendees({
          safetyMeetingId: signoff.meeting.safetyMeetingId,
          traineeUserId: signoff.trainee.userId,
          trainerUserId: signoff.trainer.userId,
          traineeSignature: signoff.traineeSignature ?? undefined,
          trainerSignature: signoff.trainerSignature ?? undefined,
          meetingSessionId,
          siteId,
          createdDate: now,
          lastModified: now,
        }),
    );
  }
}
