// A site switch or a logout starts the whole application state afresh; built once at start-up.
import { AppEvents } from '../../events/app_events';
import { SystemResetAction } from '../actions/SystemActions';
import type { ActionDispatcher } from '../event-manager/UIBackendEventHandler';

export class SystemActionCreator {
  constructor(private readonly _store: ActionDispatcher) {
    AppEvents.systemReset.subscribe(this._onReset);
  }

  private readonly _onReset = (): void => {
    void this.resetSystem();
  };

  resetSystem(): Promise<void> {
    this._store.dispatch(SystemResetAction());
    return Promise.resolve();
  }
}
