// A new issue was reported on a site of the user.
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { NotificationNavigationKey } from '../../../services/firebase/local_firebase_notification_payload';
import { NotifyingMessageHandler, type MessageSyncOrchestrator } from './firebase_message_handler';

export class NewIssueHandler extends NotifyingMessageHandler {
  constructor(
    syncOrchestrator: MessageSyncOrchestrator,
    localNotificationsService: LocalNotificationsService,
  ) {
    super(
      {
        type: FirebaseMessageType.newIssue,
        idKey: 'issueId',
        defaultTitle: 'New Issue Reported',
        defaultBody: '',
        notificationId: 2,
        navigationKey: NotificationNavigationKey.issueOverview,
      },
      syncOrchestrator,
      localNotificationsService,
    );
  }
}
