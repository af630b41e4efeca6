// What every push-message handler offers, and the shared path of the six that notify: pull the
// news, then show a notification that leads to the issue or to the alert confirmation.
import type { SyncOrchestrator } from '../../sync_orchestrator';
import type { PushMessage } from '../../../platform/push-messages';
import type { LocalNotificationsService } from '../../../services/notifications/local_notifications_service';
import { FirebaseMessageDataException } from '../firebase_exceptions';
import type { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import { lazyLogger } from '../../../utils/zelk_logger';
import {
  LocalFirebaseNotificationPayload,
  type NotificationNavigationKey,
} from '../../../services/firebase/local_firebase_notification_payload';

const log = lazyLogger('FirebaseMessageHandler');

/** The part of a sync orchestrator the handlers call. */
export type MessageSyncOrchestrator = Pick<SyncOrchestrator, 'pull' | 'sync'>;

export interface FirebaseMessageHandler {
  readonly type: FirebaseMessageType;
  /** The app runs: bring the news in and tell the user. */
  handleMessageForeground(message: PushMessage): Promise<void>;
  /** The app does not run: bring the news in, quietly. */
  handleMessageBackground(): Promise<void>;
}

export interface NotificationSettings {
  readonly type: FirebaseMessageType;
  /** The id besides "siteId" that the message names. */
  readonly idKey: 'issueId' | 'alertId';
  readonly defaultTitle: string;
  readonly defaultBody: string;
  readonly notificationId: number;
  readonly navigationKey: NotificationNavigationKey;
  /** Shown only when the message brings both a title and a body of its own. */
  readonly requiresOwnText?: boolean;
}

function requiredText(message: PushMessage, key: string, type: FirebaseMessageType): string {
  const value = message.data[key];
  if (value === undefined || value === '') {
    throw new FirebaseMessageDataException(`A ${type.name} message needs "${key}"`);
  }
  return value;
}

export abstract class NotifyingMessageHandler implements FirebaseMessageHandler {
  protected constructor(
    private readonly _settings: NotificationSettings,
    readonly syncOrchestrator: MessageSyncOrchestrator,
    readonly localNotificationsService: LocalNotificationsService,
  ) {}

  get type(): FirebaseMessageType {
    return this._settings.type;
  }

  async handleMessageForeground(message: PushMessage): Promise<void> {
    const settings = this._settings;
    const siteId = requiredText(message, 'siteId', settings.type);
    const recordId = requiredText(message, settings.idKey, settings.type);
    const ownTitle = message.notification?.title;
    const ownBody = message.notification?.body;
    const title = ownTitle ?? settings.defaultTitle;
    const body = ownBody ?? settings.defaultBody;
    await this.syncOrchestrator.pull();
    if (settings.requiresOwnText && (!ownTitle || !ownBody)) return;
    const payload = new LocalFirebaseNotificationPayload(settings.type, settings.navigationKey, {
      siteId,
      [settings.idKey]: recordId,
    });
    void this.localNotificationsService
      .showNotification(title, body, settings.notificationId, payload.toJson())
      .catch((error: unknown) =>
        log().error(`Unable to show the notification of a ${settings.type.name} message`, {
          exception: error,
        }),
      );
  }

  async handleMessageBackground(): Promise<void> {
    await this.syncOrchestrator.pull();
  }
}
