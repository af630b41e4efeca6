// The server asks for a sync. While the app runs the debounced trigger does it, so a burst of
// these messages becomes one sync; in the background a full sync runs at once.
import { AppEvents } from '../../../events/app_events';
import { FirebaseMessageType } from '../../../services/firebase/firebase_message_type';
import type { FirebaseMessageHandler, MessageSyncOrchestrator } from './firebase_message_handler';

export class SyncNowHandler implements FirebaseMessageHandler {
  readonly type = FirebaseMessageType.syncNowNotification;

  constructor(readonly syncOrchestrator: MessageSyncOrchestrator) {}

  async handleMessageForeground(): Promise<void> {
    AppEvents.syncableDataChangeEvent.broadcast();
  }

  async handleMessageBackground(): Promise<void> {
    await this.syncOrchestrator.sync();
  }
}
