// A corrective action assigned to the user was updated.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class CorrectiveActionUpdatedHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.correctiveActionUpdated,
        idKey: 'issueId',
        defaultTitle: 'Corrective Action Updated',
        defaultBody: 'A corrective action assigned to you has been updated',
        notificationId: 5,
        navigationKey: NotificationNavigationKey.issueOverview,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
