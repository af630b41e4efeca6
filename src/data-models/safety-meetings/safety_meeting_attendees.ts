// The sign-off of one trainee at one meeting session, with the signatures of trainee and trainer.
import { assignFields, dataModelOf, type Versionable, type FieldsOf } from '../data_model';

export type SafetyMeetingAttendeesFields = FieldsOf<SafetyMeetingAttendees>;

export class SafetyMeetingAttendees extends dataModelOf('safetyMeetingAttendees') implements Versionable {
  readonly safetyMeetingId!: string;
  readonly traineeUserId!: string;
  readonly trainerUserId!: string;
  readonly traineeSignaturePhotoId?: string;
  /** The trainee's signature still to be saved. */
  readonly traineeSignature?: Uint8Array;
  readonly trainerSignaturePhotoId?: string;
  /** The trainer's signature still to be saved. */
  readonly trainerSignature?: Uint8Array;
  /** Shared by all sign-offs saved together. */
  readonly meetingSessionId!: string;
  readonly siteId!: string;
  readonly createdDate!: Date;
  readonly lastModified!: Date;
  readonly version?: number;

  constructor(fields: SafetyMeetingAttendeesFields) {
    super();
    assignFields(this, fields);
  }

  /** A copy with the two signature photo ids set. */
  copyWith(changes: {
    traineeSignaturePhotoId?: string;
    trainerSignaturePhotoId?: string;
  }): SafetyMeetingAttendees {
    return new SafetyMeetingAttendees({
      ...this,
      traineeSignaturePhotoId: changes.traineeSignaturePhotoId ?? this.traineeSignaturePhotoId,
      trainerSignaturePhotoId: changes.trainerSignaturePhotoId ?? this.trainerSignaturePhotoId,
    });
  }

  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  override toString(): string {
    return (
      `SafetyMeetingAttendees{safetyMeetingId: ${this.safetyMeetingId}, traineeUserId: ${this.traineeUserId}, ` +
      `trainerUserId: ${this.trainerUserId}, meetingSessionId: ${this.meetingSessionId}, siteId: ${this.siteId}}`
    );
  }
}
