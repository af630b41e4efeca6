// A safety meeting: a preset offered by the server, or a meeting held on the device.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';
import type { Document } from '../documents/document';
import type { User } from '../sites/user';
import type { SafetyMeetingAttendee } from './safety_meeting_attendee';
import type { SafetyMeetingType } from './safety_meeting_type';

export type SafetyMeetingFields = FieldsOf<SafetyMeeting, 'documents'>;

export class SafetyMeeting extends dataModelOf('safetyMeetings') implements Versionable {
  readonly safetyMeetingId!: string;
  /** The preset a held meeting came from. */
  readonly presetSafetyMeetingId?: string;
  /** The session of a held meeting; filled when held meetings are listed. */
  readonly meetingSessionId?: string;
  readonly trainer?: User;
  readonly trainerSignature?: Uint8Array;
  readonly attendees?: readonly SafetyMeetingAttendee[];
  readonly title!: string;
  readonly objective!: string;
  readonly hours!: number;
  readonly isDeleted!: boolean;
  readonly isPreset!: boolean;
  readonly siteId!: string;
  readonly safetyMeetingType!: SafetyMeetingType;
  readonly documents!: readonly Document[];
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: SafetyMeetingFields) {
    super();
    assignFields(this, { ...fields, documents: fields.documents ?? [] });
  }

  copyWith(changes: { documents?: readonly Document[] } = {}): SafetyMeeting {
    return new SafetyMeeting({ ...this, documents: changes.documents ?? this.documents });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `SafetyMeeting{safetyMeetingId: ${this.safetyMeetingId}, title: ${this.title}, ` +
      `objective: ${this.objective}, siteId: ${this.siteId}, hours: ${this.hours}, ` +
      `safetyMeetingType: ${this.safetyMeetingType}, isDeleted: ${this.isDeleted}, ` +
      `isPreset: ${this.isPreset}, createdDate: ${this.createdDate.toISOString()}, ` +
      `lastModified: ${this.lastModified.toISOString()}}`
    );
  }
}
