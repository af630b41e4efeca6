// The course overview from its props (open and signed-off courses, site user and visitor, a
// failed load) and the sign-off page: who signs in which order, the trainee signing in person or,
// where the course does not ask it, standing in by the last record's initials, the back question,
// and a save that fails.
import { act } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { CourseType } from '../../../../data-models/training/training_enums';
import type { Document } from '../../../../data-models/documents/document';
import { LoggerFactory } from '../../../../utils/zelk_logger';
import { TrainingActionCreator } from '../../../action-creators/training/TrainingActionCreator';
import { allByKey, byKey } from '../../../components/TestHarness';
import { createAppStore } from '../../../store';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { trainingPageHarness } from '../training_page_harness';
import { CourseOverviewScreen, type CourseOverviewScreenProps } from './CourseOverviewScreen';
import { CourseSignoffScreen, signingOrder } from './CourseSignoffScreen';
import { ReduxCourseOverviewScreen, ReduxVisitorCourseOverviewScreen } from './ReduxCourseOverviewScreen';
import * as fx from './training_fixtures';

const { draw, click, disabled, signWithPad } = trainingPageHarness();

const texts = (key: string) => allByKey(key).map((element) => element.textContent);

/** The name on the top signer page. */
const signing = () => allByKey('signatureScreen').at(-1)?.textContent ?? '';

const allRecorded = () =>
  new Map([
    ['s1', [fx.record('s1', 1, fx.day(2))]],
    ['s2', [fx.record('s2', 2, fx.day(3))]],
    ['s3', [fx.record('s3', 0.25, fx.day(4))]],
  ]);

function overview(props: Partial<CourseOverviewScreenProps> & { value?: UITrainingSummary } = {}) {
  const { value, ...rest } = props;
  const all: CourseOverviewScreenProps = {
    summary: LoadedItem.loaded(value ?? fx.summary({ signed: false })),
    load: vi.fn(() => Promise.resolve()),
    clear: vi.fn(),
    recordMoreHours: vi.fn(),
    signOff: vi.fn(),
    openDocument: vi.fn(),
    openMaterials: vi.fn(),
    signoffId: null,
    offerMshaForm: true,
    ...rest,
  };
  return { props: all, drawn: draw(<CourseOverviewScreen {...all} />) };
}

describe('CourseOverviewScreen', () => {
  it('shows an open course: each subject with its records, what is left, and no sign-off yet', async () => {
    const { drawn } = overview();
    await drawn;
    expect(allByKey('ongoingTrainingStatus')).toHaveLength(1);
    expect(allByKey('completedTrainingStatus')).toHaveLength(0);
    expect(texts('subjectRecordRow')).toEqual([
      expect.stringContaining('1.00 hours'),
      expect.stringContaining('0.50 hours'),
      expect.stringContaining('2.25 hours'),
    ]);
    expect(byKey('subjectRecordRow').textContent).toContain('Nov 12, 2026');
    expect(allByKey('subject_3')).toHaveLength(1);
    expect(byKey('subjectsLeft').textContent).toBe('Complete 1 more subjects');
    expect(disabled('signOffBtn')).toBe(true);
    expect(disabled('viewCourseMaterialsBtn')).toBe(true);
    expect(disabled('recordMoreHoursBtn')).toBe(false);
    expect(allByKey('downloadPdfBtn')).toHaveLength(0);
  });

  it('signs off once every subject has a record, and hands the course to more hours', async () => {
    const document = { documentId: 'd1' } as unknown as Document;
    const value = fx.summary({
      signed: false,
      records: allRecorded(),
      course: fx.course({ documents: [document] }),
    });
    const { props, drawn } = overview({ value });
    await drawn;
    expect(allByKey('subjectsLeft')).toHaveLength(0);
    await click('signOffBtn');
    expect(props.signOff).toHaveBeenCalledWith(value);
    await click('recordMoreHoursBtn');
    expect(props.recordMoreHours).toHaveBeenCalledWith(value.course, value.trainee);
    await click('viewCourseMaterialsBtn');
    expect(props.openMaterials).toHaveBeenCalledWith(value.course);
  });

  it.each([
    ['a site user', fx.course(), true, ['downloadPdfBtn', 'downloadMshaPdfBtn']],
    ['a visitor', fx.course({ type: CourseType.visitor }), false, ['downloadPdfBtn']],
  ])('shows the signed-off course of %s with its documents', async (_, course, offerMshaForm, buttons) => {
    const value = fx.summary({ course });
    const { props, drawn } = overview({ value, signoffId: 'SO-1', offerMshaForm });
    await drawn;
    expect(allByKey('completedTrainingStatus')).toHaveLength(1);
    expect(allByKey('signOffBtn')).toHaveLength(0);
    expect(allByKey('recordMoreHoursBtn')).toHaveLength(0);
    // The subject without records of that sign-off is left out.
    expect(allByKey('subject_3')).toHaveLength(0);
    for (const key of ['downloadPdfBtn', 'downloadMshaPdfBtn'])
      expect(allByKey(key)).toHaveLength(buttons.includes(key) ? 1 : 0);
    await click('downloadPdfBtn');
    expect(props.openDocument).toHaveBeenCalledWith('summary', value);
  });

  it('never offers more hours on an open visitor course', async () => {
    const { drawn } = overview({
      value: fx.summary({ signed: false, course: fx.course({ type: CourseType.visitor }) }),
    });
    await drawn;
    expect(allByKey('recordMoreHoursBtn')).toHaveLength(0);
  });

  it('loads an empty slot, shows a failed load with a retry, and clears the slot when left', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('no disk')) : Promise.resolve()));
    const { props, drawn } = overview({ summary: LoadedItem.unloaded(), load });
    await drawn;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(byKey('loadFailed').textContent).toContain('The training summary could not be loaded.');
    fail = false;
    await click('retryLoad');
    expect(load).toHaveBeenCalledTimes(2);
    await click('navBackButton');
    expect(props.clear).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the course overview routes', () => {
  it.each([
    ['a site user', ReduxCourseOverviewScreen],
    ['a visitor', ReduxVisitorCourseOverviewScreen],
  ])('log a summary of %s that cannot be loaded, and offer to try again', async (_, Route) => {
    vi.spyOn(TrainingActionCreator.prototype, 'loadTrainingSummary').mockRejectedValue(
      new Error('no such course'),
    );
    const lines: string[] = [];
    const stop = LoggerFactory.listen((record) => lines.push(record.message));
    try {
      await draw(
        <Provider store={createAppStore()}>
          <Route courseId="C-haul" traineeId="U-olivia" signoffId={null} />
        </Provider>,
      );
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    } finally {
      stop();
    }
    expect(byKey('loadFailed').textContent).toContain('The training summary could not be loaded.');
    const logged = lines.filter((line) => line.includes('Error loading training summary'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain('[error]');
    expect(logged[0]).toContain('no such course');
  });
});

describe('CourseSignoffScreen', () => {
  const open = (onSubmit = vi.fn((_: UITrainingSummary) => Promise.resolve())) =>
    draw(
      <CourseSignoffScreen
        summary={fx.summary({ signed: false, records: allRecorded() })}
        supervisor={fx.supervisor}
        onSubmit={onSubmit}
      />,
    );

  it.each([
    [0, [0, 1]],
    [1, [1, 0]],
  ])('from position %i walks %j', (start, order) => {
    expect(signingOrder(start)).toEqual(order);
  });

  it.each([
    ['SIGN', 'signBtn', ['Sam Supervisor', 'Olivia Operator']],
    ["the trainee's Not Signed", 'traineeSignatureRow', ['Olivia Operator', 'Sam Supervisor']],
  ])('asks both to sign in person from %s, then submits their own signatures', async (_, start, order) => {
    const onSubmit = vi.fn((_: UITrainingSummary) => Promise.resolve());
    await open(onSubmit);
    expect(byKey('signaturesRequired').textContent).toBe('All signatures are required.');
    expect(disabled('submitBtn')).toBe(true);
    await click(start);
    expect(signing()).toContain(order[0]);
    await signWithPad();
    expect(signing()).toContain(order[1]);
    await signWithPad();
    expect(allByKey('signaturesRequired')).toHaveLength(0);
    expect(disabled('signBtn')).toBe(true);
    await click('submitBtn');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    const signed = onSubmit.mock.calls[0]![0];
    expect(signed.signoff?.trainer).toBe(fx.supervisor);
    expect(signed.signoff?.signature.length).toBeGreaterThan(0);
    expect(signed.traineeSignature?.length).toBeGreaterThan(0);
    // The trainee's own signature, not the initials of any record.
    const initials = [...signed.records.values()].flat().map((record) => record.traineePhoto);
    expect(initials).not.toContain(signed.traineeSignature);
  });

  it.each([
    ['does not ask the trainee to sign', fx.course({ type: CourseType.task, requireTraineeSignoff: false })],
    ['is a visitor course', fx.course({ type: CourseType.visitor })],
  ])(
    'where the course %s, takes the last record’s initials as the trainee’s signature',
    async (_, course) => {
      const onSubmit = vi.fn((_: UITrainingSummary) => Promise.resolve());
      // The last subject has no record: the last record is that of the subject before it.
      const value = fx.summary({ signed: false, course, trainee: fx.visitor });
      const initials = value.records.get('s2')![0]!.traineePhoto;
      await draw(<CourseSignoffScreen summary={value} supervisor={fx.supervisor} onSubmit={onSubmit} />);
      expect(byKey('traineeSignatureRowLine').textContent).toBe(fx.visitor.name);
      expect(allByKey('traineeSignatureRow')).toHaveLength(0);
      await click('signBtn');
      expect(signing()).toContain('Sam Supervisor');
      await signWithPad();
      expect(allByKey('signatureScreen')).toHaveLength(0);
      expect(allByKey('signaturesRequired')).toHaveLength(0);
      expect(disabled('signBtn')).toBe(true);
      await click('submitBtn');
      const signed = onSubmit.mock.calls[0]![0];
      expect(signed.traineeSignature).toBe(initials);
      expect(signed.signoff?.trainer).toBe(fx.supervisor);
    },
  );

  it.each([
    ['no record', new Map([['s1', []]])],
    [
      'a last record without initials',
      new Map([['s1', [fx.record('s1', 1, fx.day(2), { initials: null })]]]),
    ],
  ])('asks the trainee to sign in person where %s holds initials to stand for it', async (_, records) => {
    const onSubmit = vi.fn((_: UITrainingSummary) => Promise.resolve());
    const course = fx.course({ requireTraineeSignoff: false });
    const value = fx.summary({ signed: false, course, records });
    await draw(<CourseSignoffScreen summary={value} supervisor={fx.supervisor} onSubmit={onSubmit} />);
    expect(byKey('traineeSignatureRowLine').textContent).toContain('Not Signed');
    await click('signBtn');
    await signWithPad();
    expect(signing()).toContain('Olivia Operator');
    await signWithPad();
    await click('submitBtn');
    expect(onSubmit.mock.calls[0]![0].traineeSignature?.length).toBeGreaterThan(0);
  });

  it('keeps the supervisor signature when the trainee closes the pad, and asks before going back', async () => {
    const onSubmit = vi.fn((_: UITrainingSummary) => Promise.resolve());
    await open(onSubmit);
    await click('signBtn');
    await signWithPad();
    await click('navCloseButton');
    expect(allByKey('signatureScreen')).toHaveLength(0);
    expect(byKey('trainerSignatureRowLine').textContent).toContain('Signed');
    expect(byKey('traineeSignatureRowLine').textContent).toContain('Not Signed');
    expect(disabled('submitBtn')).toBe(true);
    await click('navBackButton');
    expect(document.body.textContent).toContain(
      'Are you sure you want to go back? Existing signatures will be lost.',
    );
    await click('confirmCancel');
    expect(allByKey('courseSignoffScreen')).toHaveLength(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('keeps the page and both signatures when the save fails', async () => {
    const onSubmit = vi.fn(() => Promise.reject(new Error('disk full')));
    await open(onSubmit);
    await click('signBtn');
    await signWithPad();
    await signWithPad();
    await click('submitBtn');
    expect(document.body.textContent).toContain('disk full');
    await click('alertOK');
    expect(allByKey('courseSignoffScreen')).toHaveLength(1);
    expect(disabled('submitBtn')).toBe(false);
  });
});
