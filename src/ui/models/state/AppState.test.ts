import { describe, expect, it } from 'vitest';
import { aForm } from '../action-payloads/inspections/test_fixtures';
import { AppState } from './AppState';
import { InspectionFormState } from './inspections/InspectionFormState';
import { LoadedItem, LoadingState } from './LoadedItem';

function loadedItemsOf(value: unknown, path: string, found: [string, LoadedItem<unknown>][] = []) {
  if (value instanceof LoadedItem) found.push([path, value]);
  else if (value instanceof Map)
    for (const [key, item] of value) loadedItemsOf(item, `${path}[${key}]`, found);
  else if (value && typeof value === 'object')
    for (const [key, field] of Object.entries(value))
      loadedItemsOf(field, path ? `${path}.${key}` : key, found);
  return found;
}

describe('AppState', () => {
  it('starts with every item not loaded, both more-follow flags up, no alerts and no sync', () => {
    const state = AppState.initialState();
    expect(Object.keys(state)).toEqual([
      'sync',
      'equipment',
      'workArea',
      'inspectionForm',
      'inspection',
      'training',
      'siteDetails',
      'activeAlerts',
      'reports',
      'correctiveAction',
    ]);
    const items = loadedItemsOf(state, '');
    expect(items.length).toBeGreaterThan(0);
    expect(items.filter(([, item]) => item.loadingState !== 'notLoaded').map(([path]) => path)).toEqual([]);
    expect(state.inspectionForm).toMatchObject({ hasMoreIssueHistory: true, hasMoreIssueUpdates: true });
    expect([state.activeAlerts.hasNewAlerts, state.sync.isSyncing, state.sync.syncError]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(state.inspectionForm.loadedForms.size).toBe(0);
    expect(AppState.initialState()).not.toBe(state);
  });

  it('copies a slice sharing every field it does not replace', () => {
    const state = AppState.initialState();
    const sync = state.sync.copyWith({ isSyncing: true });
    expect([sync.isSyncing, sync.lastSyncDate]).toEqual([true, state.sync.lastSyncDate]);
    expect(sync.lastSyncDate).toBe(state.sync.lastSyncDate);
    const next = state.copyWith({ sync });
    expect(next.equipment).toBe(state.equipment);
    expect(next.sync).toBe(sync);
    expect(
      sync.copyWith({ syncError: 'failed' }).copyWith({ syncError: undefined }).syncError,
    ).toBeUndefined();
  });
});

describe('LoadedItem', () => {
  it.each([
    ['unloaded', LoadedItem.unloaded(), undefined, undefined, 'notLoaded'],
    ['loading', LoadedItem.loading(), undefined, undefined, 'loading'],
    ['loaded', LoadedItem.loaded(7), 7, undefined, 'loaded'],
    ['loaded with nothing', LoadedItem.loaded(undefined), undefined, undefined, 'loaded'],
    ['failed', LoadedItem.errorThrown('boom'), undefined, 'boom', 'error'],
    ['from a present payload', LoadedItem.fromPayload(0), 0, undefined, 'loaded'],
    ['from an absent payload', LoadedItem.fromPayload(undefined), undefined, undefined, 'notLoaded'],
    ['reloading a loaded item', LoadedItem.loaded([1]).copyWith(), [1], undefined, 'loading'],
    ['reloading a failed item', LoadedItem.errorThrown('boom').copyWith(), undefined, 'boom', 'loading'],
  ])('%s', (_case, item, value, error, state) => {
    expect([item.value, item.error, item.loadingState]).toEqual([value, error, state]);
  });

  it('names its states as the enum does', () => {
    expect(LoadingState.values.map(LoadingState.toText)).toEqual([
      'LoadingState.notLoaded',
      'LoadingState.loading',
      'LoadingState.loaded',
      'LoadingState.error',
    ]);
  });
});

describe('InspectionFormState forms by key', () => {
  it('gives a not-loaded item for a key never loaded', () => {
    const item = InspectionFormState.initialState.getInspectionForm('E9');
    expect(item.loadingState).toBe('notLoaded');
  });

  it('drops a loaded form when its key loads again and leaves the other keys alone', () => {
    const truck = aForm([]);
    const pit = aForm([]);
    const before = InspectionFormState.initialState.loadedForm('E1', truck).loadedForm('W1', pit);
    const after = before.loadingForm('E1');
    expect([after.getInspectionForm('E1').loadingState, after.getInspectionForm('E1').value]).toEqual([
      'loading',
      undefined,
    ]);
    expect(after.getInspectionForm('W1')).toBe(before.getInspectionForm('W1'));
    expect(before.getInspectionForm('E1').value).toBe(truck);
    expect(after.loadedForms).not.toBe(before.loadedForms);
    expect(after.currentIssue).toBe(before.currentIssue);
  });
});
