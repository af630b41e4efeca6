// What a notification raised by a push message carries: the message type, the screen a tap
// opens, and the ids that screen needs. Its JSON text rides along as the notification's payload.
import type { FirebaseMessageType } from './firebase_message_type';

export enum NotificationNavigationKey {
  issueOverview = 'issueOverview',
  alertConfirmation = 'AlertConfirmationScreen',
}

export class LocalFirebaseNotificationPayload {
  constructor(
    readonly type: FirebaseMessageType,
    readonly navigationKey: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  copyWith(
    changes: Partial<Pick<LocalFirebaseNotificationPayload, 'type' | 'navigationKey' | 'data'>>,
  ): LocalFirebaseNotificationPayload {
    return new LocalFirebaseNotificationPayload(
      changes.type ?? this.type,
      changes.navigationKey ?? this.navigationKey,
      changes.data ?? this.data,
    );
  }

  /** {"type": <member name>, "navigationKey": ..., "data": {...}}, keys in that order. */
  toJson(): string {
    return JSON.stringify({ type: this.type.name, navigationKey: this.navigationKey, data: this.data });
  }
}
