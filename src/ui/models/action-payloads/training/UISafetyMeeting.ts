// A safety meeting, preset or held, and one attendee's sign-off at a meeting being held.
import { assignFields, type FieldsOf } from '../../../../data-models/data_model';
import type { Document } from '../../../../data-models/documents/document';
import type { SafetyMeetingAttendee } from '../../../../data-models/safety-meetings/safety_meeting_attendee';
import type { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import type { User } from '../../../../data-models/sites/user';
import { UserContext } from '../../../../data-models/UserContext';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { copyFields } from '../CopyWith';
import type { SiteInfo } from '../SiteInfo';
import type { UserInfo } from '../../../../data-models/user_info';

export type UISafetyMeetingFields = FieldsOf<
  UISafetyMeeting,
  'presetSafetyMeetingId' | 'meetingSessionId' | 'trainer' | 'trainerSignature' | 'attendees' | 'site'
>;

export class UISafetyMeeting {
  readonly safetyMeetingId!: string;
  /** The preset this meeting was held from. */
  readonly presetSafetyMeetingId: string | null;
  /** The submission a held meeting of the records list stands for. */
  readonly meetingSessionId: string | null;
  /** Who held it. */
  readonly trainer: User | null;
  readonly trainerSignature: Uint8Array | null;
  readonly attendees: readonly SafetyMeetingAttendee[] | null;
  readonly site: SiteInfo | null;
  readonly title!: string;
  /** The topic; stored with escaped line breaks. */
  readonly objective!: string;
  readonly hours!: number;
  readonly isDeleted!: boolean;
  /** Offered for holding. */
  readonly isPreset!: boolean;
  readonly createdDate!: Date;
  readonly safetyMeetingType!: SafetyMeetingType;
  readonly documents!: readonly Document[];

  constructor(fields: UISafetyMeetingFields) {
    assignFields(this, fields);
    this.presetSafetyMeetingId = fields.presetSafetyMeetingId ?? null;
    this.meetingSessionId = fields.meetingSessionId ?? null;
    this.trainer = fields.trainer ?? null;
    this.trainerSignature = fields.trainerSignature ?? null;
    this.attendees = fields.attendees ?? null;
    this.site = fields.site ?? null;
  }

  /** A meeting about to be held on the current site; fails when no site is current. */
  static create(
    safetyMeetingType: SafetyMeetingType,
    title: string,
    objective: string,
    hours: number,
    options: { presetSafetyMeetingId?: string | null } = {},
  ): UISafetyMeeting {
    UserContext.requireSiteId();
    return new UISafetyMeeting({
      safetyMeetingId: crypto.randomUUID(),
      presetSafetyMeetingId: options.presetSafetyMeetingId ?? null,
      title,
      objective,
      hours,
      isDeleted: false,
      isPreset: false,
      createdDate: ZelkDateUtils.now(),
      safetyMeetingType,
      documents: [],
    });
  }

  copyWith(changes: Partial<UISafetyMeetingFields>): UISafetyMeeting {
    return new UISafetyMeeting(copyFields<UISafetyMeetingFields>(this, changes));
  }
}

export class UISafetyMeetingSignoff {
  constructor(
    readonly meeting: UISafetyMeeting,
    readonly traineeSignature: Uint8Array | null,
    readonly trainerSignature: Uint8Array | null,
    readonly trainer: UserInfo,
    readonly trainee: UserInfo,
  ) {}

  copyWith(changes: {
    traineeSignature?: Uint8Array | null;
    trainerSignature?: Uint8Array | null;
  }): UISafetyMeetingSignoff {
    return new UISafetyMeetingSignoff(
      this.meeting,
      changes.traineeSignature === undefined ? this.traineeSignature : changes.traineeSignature,
      changes.trainerSignature === undefined ? this.trainerSignature : changes.trainerSignature,
      this.trainer,
      this.trainee,
    );
  }
}
