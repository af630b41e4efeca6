// Equipment of an issue was locked or tagged out, or released; the server words the
// notification itself, so one without its own title and body is not shown.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class LockoutTagoutHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.lockoutTagout,
        idKey: 'issueId',
        defaultTitle: '',
        defaultBody: '',
        notificationId: 6,
        navigationKey: NotificationNavigationKey.issueOverview,
        requiresOwnText: true,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
