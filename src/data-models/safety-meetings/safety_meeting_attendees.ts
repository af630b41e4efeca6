// The sign-off of one trainee at one meeting session, with the signatures of trainee and trainer.
import type { DataModel, Versionable } from '../data_model';

export interface SafetyMeetingAttendeesFields {
  readonly safetyMeetingId: string;
  readonly traineeUserId: string;
  readonly trainerUserId: string;
  readonly traineeSignaturePhotoId?: string;
  /** The trainee's signature still to be saved. */
  readonly traineeSignature?: Uint8Array;
  readonly trainerSignaturePhotoId?: string;
  /** The trainer's signature still to be saved. */
  readonly trainerSignature?: Uint8Array;
  /** Shared by all sign-offs saved together. */
  readonly meetingSessionId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;
}

export class SafetyMeetingAttendees implements DataModel, Versionable, SafetyMeetingAttendeesFields {
  readonly safetyMeetingId: string;
  readonly traineeUserId: string;
  readonly trainerUserId: string;
  readonly traineeSignaturePhotoId?: string;
  readonly traineeSignature?: Uint8Array;
  readonly trainerSignaturePhotoId?: string;
  readonly trainerSignature?: Uint8Array;
  readonly meetingSessionId: string;
  readonly siteId: string;
  readonly createdDate: Date;
  readonly lastModified: Date;
  readonly version?: number;

  constructor(fields: SafetyMeetingAttendeesFields) {
    this.safetyMeetingId = fields.safetyMeetingId;
    this.traineeUserId = fields.traineeUserId;
    this.trainerUserId = fields.trainerUserId;
    this.traineeSignaturePhotoId = fields.traineeSignaturePhotoId;
    this.traineeSignature = fields.traineeSignature;
    this.trainerSignaturePhotoId = fields.trainerSignaturePhotoId;
    this.trainerSignature = fields.trainerSignature;
    this.meetingSessionId = fields.meetingSessionId;
    this.siteId = fields.siteId;
    this.createdDate = fields.createdDate;
    this.lastModified = fields.lastModified;
    this.version = fields.version;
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

  getDataType(): string {
    return 'safetyMeetingAttendees';
  }
  getTableName(): string {
    return 'site.safety_meeting_attendees';
  }
  getServerPushItemKey(): string {
    return 'safetyMeetingAttendee';
  }
  shouldSaveToDatabase(): boolean {
    return true;
  }
  shouldPushToServer(): boolean {
    return true;
  }
  getModelType(): string {
    return 'safetyMeetingAttendees';
  }
  getVersion(): number {
    return this.version ?? 0;
  }
  getMaxVersion(): number {
    return 0;
  }

  toString(): string {
    return (
      `SafetyMeetingAttendees{safetyMeetingId: ${this.safetyMeetingId}, traineeUserId: ${this.traineeUserId}, ` +
      `trainerUserId: ${this.trainerUserId}, meetingSessionId: ${this.meetingSessionId}, siteId: ${this.siteId}}`
    );
  }
}
