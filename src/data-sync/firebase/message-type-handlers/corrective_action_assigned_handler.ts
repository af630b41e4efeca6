// A corrective action of an issue was assigned to the user.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class CorrectiveActionAssignedHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.correctiveActionAssigned,
        idKey: 'issueId',
        defaultTitle: 'Corrective Action Assigned',
        defaultBody: 'A new corrective action has been assigned to you',
        notificationId: 4,
        navigationKey: NotificationNavigationKey.issueOverview,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
