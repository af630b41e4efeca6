// The hours workflow from its pages' props: the subject list (unsaved hours, ongoing trainees, the
// back question), hours typed in and the dialog's steps, the acknowledgement's hours, the sign-off
// (who signs, the warning, a save that fails, and a success page that replaces the sign-off), and
// the visitor copy, which walks the subjects in turn and saves the whole training at once.
import { Provider } from 'react-redux';
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CourseType, SubjectType } from '../../../data-models/training/training_enums';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { allByKey, byKey, stopTestRuntime } from '../../components/TestHarness';
import { UICourse } from '../../models/action-payloads/training/UICourse';
import { UISubject } from '../../models/action-payloads/training/UISubject';
import {
  UITrainingRecord,
  type UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import { UserInfo } from '../../../data-models/user_info';
import { trainingPageHarness } from './training_page_harness';
import { acknowledgementHours, AddHoursScreen, selectHoursDialog } from './ManageTrainingScreen';
import { initializeSignoffRecords, SubmissionSuccessScreen } from './SignoffScreen';
import { SubjectSelectionScreen, type SubjectSelectionScreenProps } from './SubjectSelectionScreen';
import { ReduxSubjectSelectionScreen } from './ReduxSubjectSelectionScreen';
import { Navigation } from '../../navigation/Navigation';
import { TrainingActionCreator } from '../../action-creators/training/TrainingActionCreator';
import { CourseSubjectsLoaded } from '../../actions/training/SubjectActions';
import { CurrentCourseTrainingRecordsLoaded } from '../../actions/training/TrainingActions';
import { createAppStore } from '../../store';

const { draw, click, disabled, signWithPad } = trainingPageHarness();

const person = (userId: string, name: string) =>
  new UserInfo({ userId, name, company: '', jobTitle: '', avatar: null });
const trainer = person('U1', 'Sam Supervisor');
const olivia = person('U2', 'Olivia Operator');
const morgan = person('U4', 'Morgan Miner');
const course = (
  type = CourseType.task,
  fields: Partial<{ requireTraineeSignoff: boolean; subjectInterval: number }> = {},
) =>
  new UICourse({
    courseId: 'c1',
    siteId: 'S1',
    name: 'Hazard Awareness',
    description: 'Spotting hazards',
    type,
    typeId: '',
    requireTraineeSignoff: false,
    documents: [],
    subjectInterval: 15,
    ...fields,
  });
const subjects = [
  new UISubject('s1', 'Berms', SubjectType.manual, '', 1),
  new UISubject('s2', 'Ground control', SubjectType.manual, '', 2),
];
const record = (trainee: UserInfo, subjectId: string, hours = 0, addingHours = 0) =>
  new UITrainingRecord({
    trainer,
    trainee,
    subjectId,
    subjectName: subjectId,
    hours,
    date: new Date(),
    addingHours,
  });
const recordsFor = (hoursToDate = 0) =>
  new Map(
    subjects.map((s) => [
      s.subjectId,
      [record(olivia, s.subjectId, hoursToDate), record(morgan, s.subjectId)],
    ]),
  );

/** Hours for everyone on a subject through the dialog's wheels. */
async function addHoursForAll(subjectIndex: number, hours: number, minuteIndex: number) {
  await click(`subject_${subjectIndex}`);
  await click('addAllBtn');
  await click(`hoursSpinner-${hours}`);
  await click(`minutesSpinner-${minuteIndex}`);
  await click('submitBtn');
}

function showSubjects(props: Partial<SubjectSelectionScreenProps> = {}) {
  return draw(
    <SubjectSelectionScreen
      subjects={subjects}
      course={course()}
      trainees={[olivia, morgan]}
      trainer={trainer}
      submitTrainingMode={false}
      perTraineeEdits
      leave={() => undefined}
      submit={() => Promise.resolve()}
      records={recordsFor()}
      {...props}
    />,
  );
}

describe('SubjectSelectionScreen', () => {
  it('shows "No subjects found"; signing is off while submitting a training of no subjects is on', async () => {
    await showSubjects({ subjects: [], records: new Map() });
    expect(byKey('noSubjects').textContent).toBe('No subjects found');
    expect(disabled('signAndSave')).toBe(true);
    stopTestRuntime();
    startFakeRuntime();
    await showSubjects({ subjects: [], records: new Map(), submitTrainingMode: true });
    expect(disabled('submitTraining')).toBe(false);
  });

  it('lists a trainee with hours to date as ongoing while the subject keeps its number', async () => {
    await showSubjects({ records: recordsFor(2) });
    expect(allByKey('ongoing')).toHaveLength(2);
    expect(allByKey('stepError')).toHaveLength(0);
    expect(allByKey('unsavedLegend')).toHaveLength(0);
  });

  it('marks a subject with hours added, 1 h 15 shown as 1.25, and keeps them when back is answered NO', async () => {
    const leave = vi.fn();
    await showSubjects({ leave });
    await addHoursForAll(0, 1, 1);
    expect(allByKey('addedTime').map((e) => e.textContent)).toEqual(['1.25', '1.25']);
    await click('doneAdding');
    expect(allByKey('stepError')).toHaveLength(1);
    expect(disabled('signAndSave')).toBe(false);
    await click('navBackButton');
    expect(document.body.textContent).toContain('There are unsaved hours.');
    await click('confirmCancel');
    expect(allByKey('stepError')).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it('clears a subject given 0 hours again', async () => {
    await showSubjects();
    await addHoursForAll(0, 1, 0);
    await click('doneAdding');
    await click('subject_0');
    await click('addHours');
    await click('hoursSpinner-0');
    await click('submitBtn');
    await click('addHours', 1);
    await click('hoursSpinner-0');
    await click('submitBtn');
    await click('doneAdding');
    expect(allByKey('stepError')).toHaveLength(0);
  });
});

describe('the hours dialog', () => {
  const minutesOffered = () =>
    [...document.querySelectorAll('[data-key^="minutesSpinner-"]')].map((entry) => entry.textContent);
  const picked = (wheel: string) =>
    document.querySelector(`[data-key="${wheel}"] [aria-selected="true"]`)?.textContent;

  it('steps the minutes by the course’s interval, and opens again on what was given', async () => {
    const saved: UITrainingRecord[][] = [];
    await draw(
      <AddHoursScreen
        save={(records) => saved.push([...records])}
        records={[record(olivia, 's1')]}
        subject={subjects[0]!}
        course={course(CourseType.task, { subjectInterval: 5 })}
        perTraineeEdits
      />,
    );
    await click('addAllBtn');
    expect(minutesOffered()).toEqual(['0', '5', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
    await click('hoursSpinner-1');
    await click('minutesSpinner-1');
    await click('submitBtn');
    expect(byKey('addedTime').textContent).toBe('1.08');
    await click('addHours');
    expect([picked('hoursSpinner'), picked('minutesSpinner')]).toEqual(['1', '5']);
    await click('hoursSpinner-12');
    await click('minutesSpinner-11');
    await click('submitBtn');
    expect(saved.map((records) => records[0]!.addingHours * 60)).toEqual([65, 775]);
  });

  it('steps by 15 minutes by default, up to 12 h 45 min', async () => {
    await draw(<p>hours</p>);
    let answer: Promise<number | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = selectHoursDialog();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(minutesOffered()).toEqual(['0', '15', '30', '45']);
    expect(document.querySelectorAll('[data-key^="hoursSpinner-"]')).toHaveLength(13);
    await click('hoursSpinner-12');
    await click('minutesSpinner-3');
    await click('submitBtn');
    expect(await answer).toBe(12.75);
  });
});

describe('the visitor copy of the subject list', () => {
  const jamie = person('V1', 'Jamie Lee');
  const pat = person('V2', 'Pat Quinn');

  it.each([
    [false, 'submitSyncTraining'],
    [true, 'submitTrainingRecords'],
  ] as const)(
    'walks the subjects in turn and, with trainee sign-off %s, saves through %s',
    async (requireTraineeSignoff, saver) => {
      const visitorCourse = course(CourseType.visitor, { requireTraineeSignoff });
      const store = createAppStore();
      store.dispatch(CourseSubjectsLoaded(subjects));
      store.dispatch(
        CurrentCourseTrainingRecordsLoaded(
          new Map(subjects.map((s) => [s.subjectId, [record(jamie, s.subjectId), record(pat, s.subjectId)]])),
        ),
      );
      const saves = {
        submitSyncTraining: vi
          .spyOn(TrainingActionCreator.prototype, 'submitSyncTraining')
          .mockResolvedValue(undefined),
        submitTrainingRecords: vi
          .spyOn(TrainingActionCreator.prototype, 'submitTrainingRecords')
          .mockResolvedValue(undefined),
      };
      await draw(
        <Provider store={store}>
          <ReduxSubjectSelectionScreen
            trainer={trainer}
            trainees={[jamie, pat]}
            course={visitorCourse}
            visitors
          />
        </Provider>,
      );
      expect(disabled('submitTraining')).toBe(true);
      // Hours for all on the first subject move on to the second at once, and then to the list.
      await addHoursForAll(0, 0, 2);
      expect(allByKey('addHoursScreen')).toHaveLength(1);
      expect(byKey('addHoursScreen').textContent).toContain('Ground control');
      expect(allByKey('addHours')).toHaveLength(0);
      await click('addAllBtn');
      await click('hoursSpinner-1');
      await click('submitBtn');
      expect(allByKey('addHoursScreen')).toHaveLength(0);
      expect(disabled('submitTraining')).toBe(false);
      await click('submitTraining');
      await click('signBtn');
      await signWithPad();
      await signWithPad();
      await signWithPad();
      await click('submitBtn');
      expect(saves[saver]).toHaveBeenCalledTimes(1);
      const other = saver === 'submitSyncTraining' ? 'submitTrainingRecords' : 'submitSyncTraining';
      expect(saves[other]).not.toHaveBeenCalled();
      const batches = saves[saver].mock.calls[0]!.at(-1) as UITrainingRecordBatchSignoff[];
      expect(
        batches.map((b) => [b.trainee.name, b.records.map((r) => r.addingHours), b.signature !== null]),
      ).toEqual([
        ['Jamie Lee', [0.5, 1], true],
        ['Pat Quinn', [0.5, 1], true],
      ]);
      if (saver === 'submitSyncTraining') expect(saves[saver].mock.calls[0]![0]).toBe('c1');
      expect(allByKey('submissionSuccessScreen')).toHaveLength(1);
    },
  );
});

describe('acknowledgement hours', () => {
  it.each([
    [0, 1 / 3600],
    [400, 1 / 3600],
    [90_000, 90 / 3600],
    [3_600_000, 1],
  ])('after %i ms counts %f hours, never 0', (ms, hours) => {
    const opened = new Date(1_000_000);
    expect(acknowledgementHours(opened, new Date(1_000_000 + ms))).toBeCloseTo(hours, 9);
  });
});

describe('SignoffScreen', () => {
  it('makes one batch per trainee by character code, with the records that add hours', () => {
    const alex = person('U3', 'alex admin');
    const records = new Map([
      ['s1', [record(olivia, 's1', 0, 1), record(alex, 's1', 3, 0)]],
      ['s2', [record(olivia, 's2', 0, 0.5)]],
    ]);
    const batches = initializeSignoffRecords(records, [alex, olivia, morgan]);
    expect(batches.map((b) => [b.trainee.name, b.records.map((r) => r.subjectId)])).toEqual([
      ['Morgan Miner', []],
      ['Olivia Operator', ['s1', 's2']],
      ['alex admin', []],
    ]);
  });

  it('warns about the unsigned trainee, saves the signed one alone and replaces the sign-off by the success page', async () => {
    const submitted: UITrainingRecordBatchSignoff[][] = [];
    const submit = (batches: readonly UITrainingRecordBatchSignoff[]) => {
      submitted.push([...batches]);
      void Navigation.pushAndRemoveUntil(Navigation.buildRoute(<SubmissionSuccessScreen />), () => false);
      return Promise.resolve();
    };
    await showSubjects({ submit });
    await addHoursForAll(0, 1, 1);
    await click('doneAdding');
    await addHoursForAll(1, 0, 2);
    await click('doneAdding');
    await click('signAndSave');
    expect(byKey('leftToSign').textContent).toBe('3 left to sign');
    expect(disabled('submitBtn')).toBe(true);
    // The trainer, then the first trainee by name; the second one closes the pad.
    await click('signBtn');
    await signWithPad();
    expect(disabled('submitBtn')).toBe(true);
    await signWithPad();
    await click('navCloseButton');
    expect(byKey('leftToSign').textContent).toBe('1 left to sign');
    await click('submitBtn');
    expect(byKey('losing_Olivia Operator').parentElement?.textContent).toContain('1.25 hours');
    await click('goBackBtn');
    expect(byKey('leftToSign').textContent).toBe('1 left to sign');
    await click('submitBtn');
    await click('ignoreWarningBtn');
    expect(submitted).toHaveLength(1);
    expect(submitted[0].map((b) => [b.trainee.name, b.records.length, b.trainerSignature !== null])).toEqual([
      ['Morgan Miner', 2, true],
    ]);
    expect(allByKey('submissionSuccessScreen')).toHaveLength(1);
    expect(allByKey('signoffScreen')).toHaveLength(0);
    expect(allByKey('subjectSelectionScreen')).toHaveLength(1);
  });

  it('keeps the page and its signatures when the save fails', async () => {
    const submit = vi.fn(() => Promise.reject(new Error('disk full')));
    await showSubjects({ submit });
    await addHoursForAll(0, 1, 0);
    await click('doneAdding');
    await click('signAndSave');
    await click('signBtn');
    await signWithPad();
    await signWithPad();
    await signWithPad();
    await click('submitBtn');
    expect(submit).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain('disk full');
    expect(allByKey('signoffScreen')).toHaveLength(1);
    expect(byKey('leftToSign').textContent).toBe('0 left to sign');
  });
});
