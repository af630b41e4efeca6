// The types of push message the server sends; a message's data field "type" holds the name.
import { quoteValue } from '../../base/log_redaction';
export class FirebaseMessageType {
  static readonly syncNowNotification = new FirebaseMessageType('syncNowNotification', 0);
  static readonly newIssue = new FirebaseMessageType('newIssue', 1);
  static readonly updatedIssue = new FirebaseMessageType('updatedIssue', 2);
  static readonly correctiveActionAssigned = new FirebaseMessageType('correctiveActionAssigned', 3);
  static readonly correctiveActionUpdated = new FirebaseMessageType('correctiveActionUpdated', 4);
  static readonly lockoutTagout = new FirebaseMessageType('lockoutTagout', 5);
  static readonly newSafetyAlert = new FirebaseMessageType('newSafetyAlert', 6);

  static readonly values: readonly FirebaseMessageType[] = [
    FirebaseMessageType.syncNowNotification,
    FirebaseMessageType.newIssue,
    FirebaseMessageType.updatedIssue,
    FirebaseMessageType.correctiveActionAssigned,
    FirebaseMessageType.correctiveActionUpdated,
    FirebaseMessageType.lockoutTagout,
    FirebaseMessageType.newSafetyAlert,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  static isSupportedType(name: string): boolean {
    return FirebaseMessageType.values.some((type) => type.name === name);
  }

  /** The member of that name; a name outside the seven is a caller's mistake. */
  static of(name: string): FirebaseMessageType {
    const type = FirebaseMessageType.values.find((member) => member.name === name);
    if (!type) throw new RangeError(`No FirebaseMessageType is named ${quoteValue(name)}`);
    return type;
  }

  toString(): string {
    return `FirebaseMessageType.${this.name}`;
  }
}
