// An issue the user follows was updated.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class UpdatedIssueHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.updatedIssue,
        idKey: 'issueId',
        defaultTitle: 'Issue Updated',
        defaultBody: '',
        notificationId: 3,
        navigationKey: NotificationNavigationKey.issueOverview,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
