// A new safety alert: the tap leads to its confirmation.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class NewSafetyAlertHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.newSafetyAlert,
        idKey: 'alertId',
        defaultTitle: 'New Safety Alert',
        defaultBody: 'Please confirm the new alert',
        notificationId: 1,
        navigationKey: NotificationNavigationKey.alertConfirmation,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
