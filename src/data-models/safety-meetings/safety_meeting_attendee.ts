// One attendee of a listed meeting session: the trainee and the trainee's signature (never stored).
import type { User } from '../sites/user';

export interface SafetyMeetingAttendee {
  readonly user: User;
  readonly signature: Uint8Array;
}
