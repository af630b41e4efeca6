// The one store of the application state. It has no middleware: a dispatch runs the root reducer
// at once. The serializability and immutability checks stay off because payloads hold dates,
// errors and pictures, and the reducers never write in place (a test freezes the state to prove it).
import { configureStore } from '@reduxjs/toolkit';
import type { Action } from './actions';
import { AppState } from './models/state/AppState';
import { rootReducer } from './reducers/RootReducer';

function reduce(state: AppState | undefined, action: Action): AppState {
  return rootReducer(state ?? AppState.initialState(), action);
}

export function createAppStore(initialState: AppState = AppState.initialState()) {
  return configureStore({
    reducer: reduce,
    preloadedState: initialState,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: false,
        serializableCheck: false,
        immutableCheck: false,
        actionCreatorCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
