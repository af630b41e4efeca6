// Marks the steps of a login in the store (no slice changes on them).
import { ClearAuthenticatingStateAction, SetCurrentlyAuthenticating } from '../actions/NavigationActions';
import type { ActionDispatcher } from '../event-manager/UIBackendEventHandler';

export class NavigationActionCreator {
  constructor(private readonly _store: ActionDispatcher) {}

  setAuthenticatingState(): Promise<void> {
    this._store.dispatch(SetCurrentlyAuthenticating());
    return Promise.resolve();
  }

  clearAuthenticatingState(): Promise<void> {
    this._store.dispatch(ClearAuthenticatingStateAction());
    return Promise.resolve();
  }
}
