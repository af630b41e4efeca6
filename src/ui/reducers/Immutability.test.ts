import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as Actions from '../actions';
import type { AppAction } from '../actions';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { busyState, everyAction } from './reducer_fixtures';
import { rootReducer } from './RootReducer';

/** Freezes every object reachable from `value`; maps and sets refuse changes too. */
function deepFreeze<T>(value: T, seen = new Set<unknown>()): T {
  if (value === null || typeof value !== 'object' || seen.has(value) || ArrayBuffer.isView(value))
    return value;
  seen.add(value);
  if (value instanceof Map || value instanceof Set) {
    const refuse = () => {
      throw new TypeError('a frozen collection was changed');
    };
    if (!Object.isFrozen(value))
      Object.assign(value, { set: refuse, add: refuse, delete: refuse, clear: refuse });
    for (const entry of value instanceof Map ? value.entries() : value.values()) deepFreeze(entry, seen);
  }
  for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key], seen);
  return Object.freeze(value);
}

/** A structural picture of the state, to see that nothing reachable from it changed. */
function snapshot(value: unknown, seen = new Set<unknown>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '<seen>';
  seen.add(value);
  if (value instanceof Date) return value.toISOString();
  if (value instanceof Map) return [...value.entries()].map(([key, item]) => [key, snapshot(item, seen)]);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, snapshot(item, seen)]));
}

beforeEach(() => startFakeRuntime());
afterEach(() => setRuntime(undefined));

describe('the state is never changed in place', () => {
  it('runs every action through the root reducer over a deep-frozen state', () => {
    const state = deepFreeze(busyState());
    const before = JSON.stringify(snapshot(state));
    const actions: AppAction[] = Object.values(everyAction);
    for (const action of actions) {
      const next = rootReducer(state, deepFreeze(action));
      expect(next, action.type).not.toBe(state);
      // The result can be frozen and reduced again: a second action over it changes nothing in place either.
      rootReducer(deepFreeze(next), action);
    }
    expect(JSON.stringify(snapshot(state))).toBe(before);
  });

  it('knows an example of every action the app exports', () => {
    const exported = (Object.values(Actions) as unknown[])
      .filter((value) => typeof value === 'function' && 'type' in value)
      .map((creator) => (creator as { type: string }).type);
    expect(exported.length).toBeGreaterThan(0);
    expect(new Set(Object.keys(everyAction))).toEqual(new Set(exported));
    expect(Object.isFrozen(Actions.IssuesLoaded(undefined, false, true))).toBe(true);
    expect(Actions.IssuesLoaded(undefined, false, true)).toEqual({
      type: 'IssuesLoaded',
      payload: undefined,
      hasMore: false,
      clear: true,
    });
  });
});
