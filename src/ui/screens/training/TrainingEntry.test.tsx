// The pages of a training entry from their props: the course list (order, type filter, loads,
// a failed load), the trainee choice (who is listed, the filter, the picks and their review) and
// the new-visitor form (when it may be sent, a failed save).
import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseType } from '../../../data-models/training/training_enums';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../components/TestHarness';
import { EquipmentItem } from '../../models/action-payloads/EquipmentItem';
import { UICourse } from '../../models/action-payloads/training/UICourse';
import { UserInfo } from '../../../data-models/user_info';
import { LoadedItem } from '../../models/state/LoadedItem';
import { Navigation } from '../../navigation/Navigation';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { logInTestUser } from '../screen_fixtures';
import { AddVisitor, addVisitorFailedMessage } from './AddVisitor';
import {
  CourseSelectionScreen,
  coursesShown,
  type CourseSelectionScreenProps,
} from './CourseSelectionScreen';
import {
  nextSelection,
  TraineeSelectionScreen,
  type TraineeSelectionScreenProps,
} from './TraineeSelectionScreen';
import { UserType } from './UserType';
import { storageFullMessage } from '../../../utils/storage_full';
import { FileSaveException } from '../../../utils/zelk_exceptions';

let router: ZelkRouter;

beforeEach(() => {
  startFakeRuntime();
  logInTestUser();
});
afterEach(() => stopTestRuntime());

function course(courseId: string, name: string, type: CourseType, equipment?: EquipmentItem): UICourse {
  return new UICourse({
    courseId,
    siteId: 'S1',
    name,
    description: '',
    type,
    typeId: '',
    equipment,
    requireTraineeSignoff: false,
    documents: [],
    subjectInterval: 15,
  });
}

const truck = new EquipmentItem({
  equipmentId: 'e1',
  oem: 'Ironhide',
  model: 'IH-785',
  subcategory: 'Haul Trucks',
});
const courses = [
  course('c1', 'Toolbox talk', CourseType.toolbox),
  course('c2', 'haul truck operation', CourseType.equipment, truck),
  course('c3', 'Hazard Awareness', CourseType.task),
  course('c4', 'Bench edges', CourseType.other),
];

const person = (userId: string, name: string, company = '') =>
  new UserInfo({ userId, name, company, jobTitle: '', avatar: null });
// U1 is the logged-in trainer.
const people = [
  person('U1', 'Sam Supervisor'),
  person('U2', 'Olivia Operator'),
  person('U3', 'alex admin'),
  person('U4', 'Morgan Miner'),
];

async function draw(view: ReactNode): Promise<void> {
  router = mountPage(view);
  await settle(router);
}

const click = async (key: string) => {
  await act(async () => {
    fireEvent.click(byKey(key));
  });
  await settle(router);
};

function titles(): string[] {
  return allByKey('courseInfo').map((icon) => icon.closest('[data-role="link"]')?.textContent ?? '');
}

function showCourses(props: Partial<CourseSelectionScreenProps>) {
  return draw(
    <CourseSelectionScreen
      courses={LoadedItem.loaded(courses)}
      hideTypeFilter={false}
      load={() => Promise.resolve()}
      leave={() => undefined}
      select={() => undefined}
      {...props}
    />,
  );
}

describe('CourseSelectionScreen', () => {
  it('orders by course name whatever its case, an equipment course by its name under its machine title', async () => {
    await showCourses({});
    expect(titles()).toEqual(['Bench edges', 'Ironhide IH-785', 'Hazard Awareness', 'Toolbox talk']);
  });

  it.each([
    [CourseType.equipment, ['c2']],
    [CourseType.task, ['c3']],
    [CourseType.toolbox, ['c1']],
    [CourseType.other, ['c4']],
    [undefined, ['c4', 'c2', 'c3', 'c1']],
  ])('keeps only the courses of type %s', (type, ids) => {
    expect(coursesShown(courses, type).map((each) => each.courseId)).toEqual(ids);
  });

  it('offers every type but visitor in the type filter, and none with the filter hidden', async () => {
    await showCourses({});
    fireEvent.mouseDown(byKey('select-course-type').querySelector('[role="combobox"]')!);
    const items = await screen.findAllByRole('option');
    expect(items.map((item) => item.textContent)).toEqual([
      'Filter By Type',
      'Equipment Training',
      'Task Training',
      'Toolbox Training',
      'Other Training',
    ]);
    await act(async () => {
      fireEvent.click(items[3]);
    });
    expect(titles()).toEqual(['Toolbox talk']);
    stopTestRuntime();
    startFakeRuntime();
    await showCourses({ hideTypeFilter: true });
    expect(allByKey('select-course-type')).toHaveLength(0);
  });

  it('loads once when it finds the list not loaded, showing "No courses found" meanwhile', async () => {
    const load = vi.fn(() => new Promise<void>(() => undefined));
    await showCourses({ courses: LoadedItem.unloaded(), load });
    expect(load).toHaveBeenCalledTimes(1);
    expect(byKey('noCourses').textContent).toBe('No courses found');
  });

  it('shows a failed load with a retry, which loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    await showCourses({ courses: LoadedItem.unloaded(), load });
    expect(byKey('loadFailed').textContent).toContain('The courses could not be loaded.');
    expect(allByKey('noCourses')).toHaveLength(0);
    await click('retryLoad');
    expect(load).toHaveBeenCalledTimes(2);
    expect(allByKey('loadFailed')).toHaveLength(0);
  });

  it('leaves by back without loading again, and hands the tapped course over', async () => {
    const load = vi.fn(() => Promise.resolve());
    const leave = vi.fn();
    const select = vi.fn();
    await showCourses({ load, leave, select });
    await act(async () => {
      fireEvent.click(byKey('course_c3').querySelector('[role="button"]')!);
    });
    expect(select).toHaveBeenCalledWith(courses[2]);
    await click('navBackButton');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });
});

function showPeople(props: Partial<TraineeSelectionScreenProps>) {
  return draw(
    <TraineeSelectionScreen
      people={LoadedItem.loaded(people)}
      load={() => Promise.resolve()}
      leave={() => undefined}
      userType={UserType.users}
      currentUserId="U1"
      onContinue={() => undefined}
      {...props}
    />,
  );
}

const listedNames = () => allByKey('avatarName').map((name) => name.textContent);

async function type(text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(byKey('userFilter'), { target: { value: text } });
  });
}

describe('TraineeSelectionScreen', () => {
  it('never lists the logged-in user, and filters names by any part whatever the case', async () => {
    await showPeople({});
    expect(listedNames()).toEqual(['Olivia Operator', 'alex admin', 'Morgan Miner']);
    await type('MIN');
    expect(listedNames()).toEqual(['alex admin', 'Morgan Miner']);
    await type('sam');
    expect(byKey('noPeople').textContent).toBe('No users found');
  });

  it('continues with the picks in the order picked, those the filter hides included', async () => {
    const onContinue = vi.fn();
    await showPeople({ onContinue });
    expect(byKey('continueBtn')).toBeDisabled();
    await click('Morgan Miner');
    await click('Olivia Operator');
    await type('alex');
    await click('alex admin');
    expect(byKey('totalSelections').textContent).toBe('3 selection(s)');
    await click('continueBtn');
    expect(onContinue.mock.calls[0][0].map((each: UserInfo) => each.userId)).toEqual(['U4', 'U2', 'U3']);
  });

  it('keeps a pick when the list is read again with new records of the same people', () => {
    const picked = [person('U2', 'Olivia Operator')];
    const reread = [person('U2', 'Olivia Operator'), person('U4', 'Morgan Miner')];
    expect(nextSelection(picked, reread, new Set([reread[0], reread[1]])).map((p) => p.userId)).toEqual([
      'U2',
      'U4',
    ]);
    expect(nextSelection(picked, reread, new Set([reread[1]])).map((p) => p.userId)).toEqual(['U4']);
  });

  it('reviews the picks by name in plain order; removing the last one closes the sheet and disables CONTINUE', async () => {
    await showPeople({});
    await click('Olivia Operator');
    await click('alex admin');
    await click('selectionsView');
    expect(byKey('selectionsText').textContent).toBe('2 selections');
    const rows = () =>
      allByKey('deleteUserRow').map((row) => row.querySelector('[data-key="avatarName"]')?.textContent);
    expect(rows()).toEqual(['Olivia Operator', 'alex admin']);
    await act(async () => {
      fireEvent.click(allByKey('deleteAction')[0]);
    });
    await settle(router);
    expect(rows()).toEqual(['alex admin']);
    expect(byKey('totalSelections').textContent).toBe('1 selection(s)');
    await click('deleteAction');
    expect(allByKey('deleteChildDialog')).toHaveLength(0);
    expect(allByKey('selectionsView')).toHaveLength(0);
    expect(byKey('continueBtn')).toBeDisabled();
  });

  it('clears every pick with CLEAR ALL', async () => {
    await showPeople({});
    await click('Olivia Operator');
    await click('selectionsView');
    await click('clearAllBtn');
    expect(allByKey('deleteChildDialog')).toHaveLength(0);
    expect(byKey('continueBtn')).toBeDisabled();
  });

  it('offers ADD VISITOR for visitors only', async () => {
    await showPeople({});
    expect(allByKey('addBtn')).toHaveLength(0);
    stopTestRuntime();
    startFakeRuntime();
    logInTestUser();
    await showPeople({ userType: UserType.visitors, addVisitor: () => Promise.resolve() });
    expect(byKey('addBtn')).toBeEnabled();
    expect(byKey('userFilter').getAttribute('placeholder')).toBe('Filter visitors');
  });

  it('shows a failed load with a retry instead of the empty text', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('disk'))
      .mockImplementation(() => new Promise(() => undefined));
    await showPeople({ people: LoadedItem.unloaded(), load, userType: UserType.visitors });
    expect(byKey('loadFailed').textContent).toContain('The visitors could not be loaded.');
    await click('retryLoad');
    expect(load).toHaveBeenCalledTimes(2);
    expect(byKey('noPeople').textContent).toBe('No visitors found');
  });
});

describe('AddVisitor', () => {
  const fill = async (key: string, text: string) => {
    await act(async () => {
      fireEvent.change(byKey(key), { target: { value: text } });
    });
  };

  it.each([
    ['nothing', {}, true],
    ['a name only', { nameInput: 'Casey' }, true],
    ['a company only', { companyInput: 'Summit' }, true],
    ['a title only', { titleInput: 'Surveyor' }, true],
    ['a name and a company', { nameInput: 'Casey', companyInput: 'Summit' }, false],
  ])('with %s the button is disabled: %s', async (_case, fields: Record<string, string>, disabled) => {
    await draw(<AddVisitor onAdd={() => Promise.resolve()} />);
    for (const [key, text] of Object.entries(fields)) await fill(key, text);
    expect(byKey('addVisitorSubmitBtn').hasAttribute('disabled')).toBe(disabled);
  });

  it('sends a new visitor with a new id and no title as empty text', async () => {
    const onAdd = vi.fn(() => Promise.resolve());
    await draw(<AddVisitor onAdd={onAdd} />);
    await fill('nameInput', 'Casey Nguyen');
    await fill('companyInput', 'Summit Surveys');
    await click('addVisitorSubmitBtn');
    const [visitor] = onAdd.mock.calls[0] as unknown as [UserInfo];
    expect(visitor).toMatchObject({
      name: 'Casey Nguyen',
      company: 'Summit Surveys',
      jobTitle: '',
      avatar: null,
    });
    expect(visitor.userId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('says the storage is full when the visitor could not be stored for want of room', async () => {
    const onAdd = vi.fn(() =>
      Promise.reject(
        new FileSaveException('Exception saving file avatars/v.jpg', undefined, {
          cause: new DOMException('over quota', 'QuotaExceededError'),
        }),
      ),
    );
    await draw(<AddVisitor onAdd={onAdd} />);
    await fill('nameInput', 'Casey Nguyen');
    await fill('companyInput', 'Summit Surveys');
    await click('addVisitorSubmitBtn');
    expect(byKey('addVisitorFailed').textContent).toBe(
      `The visitor could not be saved. ${storageFullMessage}`,
    );
    expect((byKey('nameInput') as HTMLInputElement).value).toBe('Casey Nguyen');
  });

  it('shows a failed save, keeps what was typed, and sends once per press', async () => {
    let fail: (error: Error) => void = () => undefined;
    const onAdd = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    await draw(<AddVisitor onAdd={onAdd} />);
    await fill('nameInput', 'Casey Nguyen');
    await fill('companyInput', 'Summit Surveys');
    await click('addVisitorSubmitBtn');
    // While it is stored the button waits.
    expect(byKey('addVisitorSubmitBtn')).toBeDisabled();
    await click('addVisitorSubmitBtn');
    expect(onAdd).toHaveBeenCalledTimes(1);
    await act(async () => fail(new Error('disk full')));
    expect(byKey('addVisitorFailed').textContent).toContain(addVisitorFailedMessage);
    expect((byKey('nameInput') as HTMLInputElement).value).toBe('Casey Nguyen');
    expect(byKey('addVisitorSubmitBtn')).toBeEnabled();
    expect(Navigation.canPop()).toBe(false);
  });
});
