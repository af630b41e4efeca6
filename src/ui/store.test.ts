import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../platform/fake_runtime';
import { setRuntime } from '../runtime';
import { IssuesLoading } from './actions/inspections/InspectionActions';
import { SyncStarted } from './actions/AppActions';
import { AppState } from './models/state/AppState';
import { createAppStore } from './store';

beforeEach(() => startFakeRuntime());
afterEach(() => setRuntime(undefined));

describe('createAppStore', () => {
  it('starts from the initial state and replaces it at once on every dispatch', () => {
    const store = createAppStore();
    const first = store.getState();
    expect(first).toBeInstanceOf(AppState);
    expect(first.sync).toBe(AppState.initialState().sync);
    store.dispatch(SyncStarted());
    expect(store.getState().sync.isSyncing).toBe(true);
    const before = store.getState();
    store.dispatch(IssuesLoading());
    expect(store.getState()).not.toBe(before);
    expect(store.getState().sync).toBe(before.sync);
  });

  it('has no middleware: only plain actions reach the reducer', () => {
    const store = createAppStore();
    expect(() => store.dispatch((() => undefined) as never)).toThrow();
  });
});
