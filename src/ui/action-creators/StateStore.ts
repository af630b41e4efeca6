// What an action creator needs of the application state store: dispatch and the current state.
import type { Action } from '../actions';
import type { AppState } from '../models/state/AppState';

export interface StateStore {
  dispatch(action: Action): unknown;
  getState(): AppState;
}
