// The training cabinet from its props: pages joined past the first 20 with none skipped or
// repeated, the dialog's choices loaded once per visit, empty and failed lists; the filter
// dialog's choices and buttons; and filters from a link, checked and bound.
import { useState, type ReactNode } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Actor } from '../../../../data-models/sites/actor';
import type { User } from '../../../../data-models/sites/user';
import type { Course } from '../../../../data-models/training/course';
import {
  CourseCategory,
  CourseType,
  TrainingHistoryStatus,
} from '../../../../data-models/training/training_enums';
import {
  TrainingFilters,
  TrainingStateFilterOptions,
} from '../../../../datasources/filters/training_filters';
import type { FieldFilter } from '../../../../datasources/query-utils';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { DatePreset } from '../../../../utils/date_preset';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../components/TestHarness';
import { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import { UITrainingHistory } from '../../../models/action-payloads/training/UITrainingHistory';
import type { ZelkRouter } from '../../../navigation/NavigationRoot';
import { logInTestUser } from '../../screen_fixtures';
import * as fx from '../course/training_fixtures';
import { BottomDialogTraining } from './BottomDialogTraining';
import {
  TrainingCabinetScreen,
  type CabinetChoices,
  type TrainingCabinetScreenProps,
} from './TrainingCabinetScreen';
import { trainingFiltersFromRoute } from './training_cabinet_route';

let router: ZelkRouter;
beforeEach(() => {
  startFakeRuntime();
  logInTestUser();
});
afterEach(() => {
  vi.restoreAllMocks();
  stopTestRuntime();
});

async function draw(view: ReactNode) {
  router = mountPage(view);
  await settle(router);
}
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
const click = async (key: string, index = 0) => {
  await act(async () => {
    fireEvent.click(allByKey(key)[index]!);
  });
  await settle(router);
  await flush();
};

const course = { courseId: 'C1', siteId: 'S1', name: 'Hazard Awareness', type: CourseType.task } as Course;
const actor = (id: string, name: string) => ({ id, name, company: 'Quarry Co', avatar: undefined }) as Actor;
const sam = { userId: 'U-sam', name: 'Sam Supervisor' } as User;
const row = (n: number) =>
  new UITrainingHistory(
    course,
    actor(`T${n}`, `Trainee ${n}`),
    [sam],
    `SO${n}`,
    new Date(2026, 0, 1 + n),
    TrainingHistoryStatus.complete,
  );

/** A history of `total` rows served 20 a page, recording each page asked for. */
function pagedHistory(total: number) {
  const asked: number[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  let failNext = false;
  const loadPage = vi.fn((filters: TrainingFilters) => {
    const page = filters.pagination.page;
    asked.push(page);
    const items = Array.from({ length: total }, (_, i) => row(i)).slice(page * 20, page * 20 + 20);
    const answer = new UIPagedResult(items, page, items.length === 20);
    if (failNext) {
      failNext = false;
      return Promise.reject(new Error('busy'));
    }
    if (!hold) return Promise.resolve(answer);
    return new Promise<UIPagedResult<UITrainingHistory>>((resolve) => pending.push(() => resolve(answer)));
  });
  return {
    asked,
    loadPage,
    hold: (value: boolean) => (hold = value),
    failNext: () => (failNext = true),
    release: () => pending.splice(0).forEach((go) => go()),
  };
}

const choices: CabinetChoices = {
  siteDetails: new UISiteDetails([], [], [fx.supervisor, fx.person('U-alex', 'alex Admin')], []),
  courses: [
    fx.course({ courseId: 'C2', name: 'ramp driving' }),
    fx.course({ courseId: 'C1', name: 'Hazard Awareness' }),
  ],
  people: [fx.trainee, fx.person('U-alex', 'alex Admin')],
};

function cabinet(props: Partial<TrainingCabinetScreenProps> = {}) {
  const all: TrainingCabinetScreenProps = {
    filters: new TrainingFilters(),
    category: CourseCategory.training,
    loadPage: () => Promise.resolve(new UIPagedResult([], 0, false)),
    historyState: 'loaded',
    loadChoices: vi.fn(() => Promise.resolve(choices)),
    clear: vi.fn(),
    applyFilters: vi.fn(),
    onCardTap: vi.fn(),
    ...props,
  };
  return { props: all, drawn: draw(<Host {...all} />).then(flush) };
}

let setHost: (changes: Partial<TrainingCabinetScreenProps>) => void = () => undefined;
/** The screen under props a test can change, as its connector would on a store or route change. */
function Host(given: TrainingCabinetScreenProps) {
  const [changes, setChanges] = useState<Partial<TrainingCabinetScreenProps>>({});
  setHost = (next) => setChanges((before) => ({ ...before, ...next }));
  return <TrainingCabinetScreen {...given} {...changes} />;
}

const shownIds = () => allByKey('trainingItems')[0]!.querySelectorAll('[data-item]').length;
const scrollToEnd = async () => {
  await act(async () => {
    fireEvent.scroll(byKey('trainingItems'));
  });
  await flush();
};

describe('TrainingCabinetScreen', () => {
  it('joins pages past the first 20, each asked once, none skipped or repeated', async () => {
    const history = pagedHistory(45);
    const { drawn } = cabinet({ loadPage: history.loadPage });
    await drawn;
    expect(shownIds()).toBe(20);
    // Scrolling again while a page is on its way asks for nothing more.
    history.hold(true);
    await scrollToEnd();
    await scrollToEnd();
    history.hold(false);
    history.release();
    await flush();
    expect(shownIds()).toBe(40);
    await scrollToEnd();
    await scrollToEnd();
    expect(history.asked).toEqual([0, 1, 2]);
    const items = [...byKey('trainingItems').querySelectorAll('[data-item]')].map((e) =>
      e.getAttribute('data-item'),
    );
    expect(items).toEqual(Array.from({ length: 45 }, (_, i) => `C1/T${i}/SO${i}`));
    expect(allByKey('loadingDone')).toHaveLength(1);
  });

  it('asks a failed further page again, keeping the rows shown', async () => {
    const history = pagedHistory(30);
    const { drawn } = cabinet({ loadPage: history.loadPage });
    await drawn;
    history.failNext();
    await scrollToEnd();
    expect(byKey('loadFailed').textContent).toContain('More training records could not be loaded.');
    expect(shownIds()).toBe(20);
    await click('retryLoad');
    expect(shownIds()).toBe(30);
    expect(history.asked).toEqual([0, 1, 1]);
  });

  it('loads the dialog choices once per visit, however often the list is read again', async () => {
    const history = pagedHistory(5);
    const { props, drawn } = cabinet({ loadPage: history.loadPage });
    await drawn;
    // A save elsewhere empties the history slot: the list is read again, the choices are not.
    await act(async () => setHost({ historyState: 'notLoaded' }));
    await flush();
    expect(history.asked).toEqual([0, 0]);
    await click('training-dialog-filters');
    await click('apply-filters-btn');
    await click('training-dialog-filters');
    expect(allByKey('bottomDialogTraining')).toHaveLength(1);
    expect(props.loadChoices).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no rows', () => Promise.resolve(new UIPagedResult<UITrainingHistory>([], 0, false)), 'noTrainingFound'],
    ['a failed load', () => Promise.reject(new Error('no disk')), 'loadFailed'],
  ])('shows %s as such, never as an empty list', async (_, loadPage, key) => {
    const { drawn } = cabinet({ loadPage });
    await drawn;
    expect(allByKey(key)).toHaveLength(1);
    expect(allByKey('trainingItems')).toHaveLength(0);
  });

  it('reads the list again from page 0 when the filters change, and clears when closed', async () => {
    const history = pagedHistory(25);
    const { props, drawn } = cabinet({ loadPage: history.loadPage });
    await drawn;
    await scrollToEnd();
    const filters = new TrainingFilters({ status: TrainingStateFilterOptions.complete });
    await act(async () => setHost({ filters }));
    await flush();
    expect(history.asked).toEqual([0, 1, 0]);
    expect(history.loadPage.mock.calls.at(-1)![0].status).toBe(TrainingStateFilterOptions.complete);
    stopTestRuntime();
    expect(props.clear).toHaveBeenCalled();
  });

  it('shows trainers only on site users’ cards and opens the tapped row', async () => {
    const history = pagedHistory(2);
    const { props, drawn } = cabinet({ loadPage: history.loadPage });
    await drawn;
    expect(allByKey('trainers')).toHaveLength(2);
    expect(allByKey('status_complete')[0]!.textContent).toBe('Complete');
    expect(allByKey('trainingCompletedPill')).toHaveLength(2);
    await click('training-card', 1);
    expect(props.onCardTap).toHaveBeenCalledWith(expect.objectContaining({ signoffId: 'SO1' }));
    stopTestRuntime();
    startFakeRuntime();
    await cabinet({
      loadPage: history.loadPage,
      category: CourseCategory.visitor,
      title: 'Visitor Trainings',
    }).drawn;
    expect(allByKey('trainers')).toHaveLength(0);
    expect(document.body.textContent).not.toContain('Trainee:');
    expect(document.body.textContent).toContain('Visitor Trainings');
  });
});

describe('BottomDialogTraining', () => {
  const open = async (filters: TrainingFilters, onApply = vi.fn(), close = vi.fn()) => {
    await draw(
      <BottomDialogTraining
        onApply={onApply}
        filters={filters}
        siteDetails={choices.siteDetails}
        courses={choices.courses}
        people={choices.people}
        close={close}
      />,
    );
    return { onApply, close };
  };
  const choose = async (select: string, option: string) => {
    await act(async () => {
      fireEvent.mouseDown(byKey(select).querySelector('[role="combobox"]')!);
    });
    const item = [...document.querySelectorAll('[role="option"]')].find((e) => e.textContent === option)!;
    await act(async () => {
      fireEvent.click(item);
    });
  };
  const options = async (select: string) => {
    await act(async () => {
      fireEvent.mouseDown(byKey(select).querySelector('[role="combobox"]')!);
    });
    const texts = [...document.querySelectorAll('[role="option"]')].map((e) => e.textContent);
    await act(async () => {
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    });
    return texts;
  };

  it('keeps the status when a course, trainer, trainee or date range is chosen after it', async () => {
    const { onApply, close } = await open(new TrainingFilters());
    await choose('select-status', 'Pending signature');
    await choose('select-course', 'ramp driving');
    await choose('select-trainer', 'Sam Supervisor');
    await choose('select-trainee', 'Olivia Operator');
    await choose('dateRangeFilter', `Date Range: ${DatePreset.values[0]!.label}`);
    await click('apply-filters-btn');
    expect(close).toHaveBeenCalledTimes(1);
    const applied = onApply.mock.calls[0]![0] as TrainingFilters;
    expect(applied.toMap()).toEqual({
      trainee: fx.trainee.userId,
      course: 'C2',
      trainer: fx.supervisor.userId,
      datePreset: DatePreset.values[0]!.key,
      status: 'awaitingSignature',
    });
    expect(applied.pagination.page).toBe(0);
  });

  it('offers the lists sorted by name, with an id from a link not among them added and chosen', async () => {
    await open(trainingFiltersFromRoute({ trainee: 'U-gone' }));
    expect(await options('select-course')).toEqual(['Filter by course', 'Hazard Awareness', 'ramp driving']);
    expect(await options('select-trainer')).toEqual(['Select trainer', 'alex Admin', 'Sam Supervisor']);
    expect(await options('select-trainee')).toEqual([
      'Select trainee',
      'alex Admin',
      'Olivia Operator',
      'U-gone',
    ]);
    expect(byKey('select-trainee').textContent).toContain('U-gone');
  });

  it('removes a filter with its first choice; CLEAR ALL applies at once and stays open', async () => {
    const { onApply, close } = await open(
      new TrainingFilters({ status: TrainingStateFilterOptions.complete, trainer: fx.supervisor.userId }),
    );
    await choose('select-status', 'Filter by status');
    await choose('select-trainer', 'Select trainer');
    await click('apply-filters-btn');
    expect((onApply.mock.calls[0]![0] as TrainingFilters).toMap()).toEqual({});
    await click('clear-all-btn');
    expect(onApply).toHaveBeenCalledTimes(2);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('filters from a link', () => {
  it('keeps known, well-formed filters and drops the rest', () => {
    const filters = trainingFiltersFromRoute({
      status: 'awaitingSignature',
      trainee: 'U-alex',
      course: 'x'.repeat(201),
      datePreset: 'someday',
      sort: 'name; DROP TABLE users',
    });
    expect(filters.toMap()).toEqual({ status: 'awaitingSignature', trainee: 'U-alex' });
    expect(trainingFiltersFromRoute({ status: 'done' }).status).toBeUndefined();
  });

  it('binds hostile values as parameters, never into the SQL text', () => {
    const hostile = "x' OR '1'='1";
    const sql = trainingFiltersFromRoute({ trainee: hostile, course: hostile }).generateSqlFilters();
    const text = sql.filters.map((filter) => filter.generateSql()).join(' AND ');
    expect(text).not.toContain("OR '1'");
    expect(sql.filters.map((filter) => (filter as FieldFilter).value)).toEqual([hostile, hostile]);
  });
});
