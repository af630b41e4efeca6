// One handler per message type, each with its own sync orchestrator, made once per runtime.
import { SyncOrchestrator } from '../sync_orchestrator';
import { lazyLogger } from '../../utils/zelk_logger';
import { LocalNotificationsService } from '../../services/notifications/local_notifications_service';
import { FirebaseMessageType } from '../../services/firebase/firebase_message_type';
import { CorrectiveActionAssignedHandler } from './message-type-handlers/corrective_action_assigned_handler';
import { CorrectiveActionUpdatedHandler } from './message-type-handlers/corrective_action_updated_handler';
import type {
  FirebaseMessageHandler,
  MessageSyncOrchestrator,
} from './message-type-handlers/firebase_message_handler';
import { UpdatedIssueHandler } from './message-type-handlers/issue_updated_handler';
import { LockoutTagoutHandler } from './message-type-handlers/lockout_tagout_handler';
import { NewIssueHandler } from './message-type-handlers/new_issue_handler';
import { NewSafetyAlertHandler } from './message-type-handlers/new_safety_alert_handler';
import { SyncNowHandler } from './message-type-handlers/sync_now_handler';

const log = lazyLogger('FirebaseMessageTypeMapper');

export class FirebaseMessageTypeMapper {
  private readonly _handlers = new Map<FirebaseMessageType, FirebaseMessageHandler>();

  constructor(
    createSyncOrchestrator: () => MessageSyncOrchestrator = () => new SyncOrchestrator(),
    notifications: LocalNotificationsService = new LocalNotificationsService(),
  ) {
    const T = FirebaseMessageType;
    this._handlers.set(T.syncNowNotification, new SyncNowHandler(createSyncOrchestrator()));
    this._handlers.set(T.newIssue, new NewIssueHandler(createSyncOrchestrator(), notifications));
    this._handlers.set(T.updatedIssue, new UpdatedIssueHandler(createSyncOrchestrator(), notifications));
    this._handlers.set(
      T.correctiveActionAssigned,
      new CorrectiveActionAssignedHandler(createSyncOrchestrator(), notifications),
    );
    this._handlers.set(
      T.correctiveActionUpdated,
      new CorrectiveActionUpdatedHandler(createSyncOrchestrator(), notifications),
    );
    this._handlers.set(T.lockoutTagout, new LockoutTagoutHandler(createSyncOrchestrator(), notifications));
    this._handlers.set(T.newSafetyAlert, new NewSafetyAlertHandler(createSyncOrchestrator(), notifications));
  }

  /** The handler of the type with this name; null (and a warning) for a name outside the seven. */
  getHandlerForType(name: string): FirebaseMessageHandler | null {
    if (!FirebaseMessageType.isSupportedType(name)) {
      log().warn(`Received an unsupported firebase message type: ${name}`);
      return null;
    }
    return this._handlers.get(FirebaseMessageType.of(name)) ?? null;
  }
}
