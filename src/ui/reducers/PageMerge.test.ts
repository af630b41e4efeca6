import { describe, expect, it } from 'vitest';
import * as Actions from '../actions';
import { AppState } from '../models/state/AppState';
import { LoadedItem } from '../models/state/LoadedItem';
import type { UIPagedResult } from '../models/action-payloads/inspections/UIPagedResult';
import { appendEntries, mergePages } from './PageMerge';
import { entry, page } from './reducer_fixtures';
import { rootReducer } from './RootReducer';

const held = LoadedItem.loaded(page(['a0', 'a1'], 0)).copyWith();
const shown = (item: LoadedItem<UIPagedResult<string>>) => [
  item.loadingState,
  item.value?.items,
  item.value?.page,
  item.value?.hasMore,
];

describe('page merges', () => {
  it.each([
    [
      'nothing held: the page alone',
      LoadedItem.unloaded<UIPagedResult<string>>(),
      page(['b'], 1),
      ['loaded', ['b'], 1, true],
    ],
    [
      'loading without rows: the page alone',
      LoadedItem.loading<UIPagedResult<string>>(),
      page(['b'], 3),
      ['loaded', ['b'], 3, true],
    ],
    ['the next page: appended', held, page(['b0'], 1, false), ['loaded', ['a0', 'a1', 'b0'], 1, false]],
    [
      'page 1 answered twice: not repeated',
      LoadedItem.loaded(page(['a', 'b'], 1)),
      page(['b'], 1),
      ['loaded', ['a', 'b'], 1, true],
    ],
    [
      'a late answer of an older page: left out',
      LoadedItem.loaded(page(['a', 'b', 'c'], 2)),
      page(['b'], 1),
      ['loaded', ['a', 'b', 'c'], 2, true],
    ],
    [
      'a page after a dropped one: left out, so the gap is asked again',
      held,
      page(['c'], 2),
      ['loaded', ['a0', 'a1'], 0, true],
    ],
    [
      'page 0 again: it replaces the list',
      LoadedItem.loaded(page(['a', 'b'], 1)),
      page(['new'], 0, false),
      ['loaded', ['new'], 0, false],
    ],
    ['no page, rows held: the rows stay, loaded', held, undefined, ['loaded', ['a0', 'a1'], 0, true]],
    [
      'no page, nothing held: not loaded',
      LoadedItem.unloaded<UIPagedResult<string>>(),
      undefined,
      ['notLoaded', undefined, undefined, undefined],
    ],
  ] as const)('%s', (_case, current, next, expected) => {
    expect(shown(mergePages(current, next as UIPagedResult<string> | undefined))).toEqual(expected);
  });

  it('never changes the rows it merges into', () => {
    const before = held.value!;
    const merged = mergePages(held, page(['b0'], 1));
    expect(before.items).toEqual(['a0', 'a1']);
    expect(merged.value!.items).not.toBe(before.items);
  });

  it('adds a history entry that is already on screen only once', () => {
    const current = LoadedItem.loaded([entry('H1'), entry('H2')]);
    const merged = appendEntries(current, [entry('H2'), entry('H3')]);
    expect(merged.value!.map((item) => item.issueHistoryId)).toEqual(['H1', 'H2', 'H3']);
    expect(appendEntries(LoadedItem.loading(), []).value).toEqual([]);
  });

  it('through the store: a cleared issue list takes the next page alone; a dropped request is asked again', () => {
    let state = rootReducer(
      AppState.initialState(),
      Actions.IssuesLoaded(page(['i0'], 0) as never, true, true),
    );
    state = rootReducer(state, Actions.ClearIssues());
    state = rootReducer(state, Actions.IssuesLoaded(page(['i1'], 1) as never, true, false));
    expect(state.inspection.issuesList.value?.items).toEqual(['i1']);

    // Page 2 is asked for, its answer never comes; page 3 arrives and waits; page 2 is asked again.
    state = rootReducer(state, Actions.IssuesLoading());
    state = rootReducer(state, Actions.IssuesLoaded(page(['i3'], 3) as never, true, false));
    state = rootReducer(state, Actions.IssuesLoaded(page(['i2'], 2) as never, true, false));
    state = rootReducer(state, Actions.IssuesLoaded(page(['i2'], 2) as never, true, false));
    state = rootReducer(state, Actions.IssuesLoaded(page(['i3'], 3, false) as never, false, false));
    expect(state.inspection.issuesList.value?.items).toEqual(['i1', 'i2', 'i3']);
    expect(state.inspection.issuesList.value?.hasMore).toBe(false);
  });

  it('appends a page 0 asked without clearing to an empty inspections list', () => {
    const state = rootReducer(
      AppState.initialState(),
      Actions.InspectionsLoaded(page(['x'], 0) as never, true, false),
    );
    expect(shown(state.inspection.inspectionsList as never)).toEqual(['loaded', ['x'], 0, true]);
  });
});
