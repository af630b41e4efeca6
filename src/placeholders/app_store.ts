// Stands in for the application state and its backend-event handler until they land: a store
// over an empty state, so the root view has its provider.
import { configureStore } from '@reduxjs/toolkit';

export interface PlaceholderAppState {
  readonly started: true;
}

const initialState: PlaceholderAppState = { started: true };

export function createPlaceholderStore() {
  return configureStore({ reducer: (state: PlaceholderAppState = initialState) => state });
}

export type AppStore = ReturnType<typeof createPlaceholderStore>;

export class PlaceholderUIBackendEventHandler {
  initialize(_store: AppStore): void {}
}
