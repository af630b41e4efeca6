// The overview of a saved inspection, its answer pages and the sub-form viewers, from their props.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MultipleChoiceOption } from '../../../../data-models/inspections/inspection-form/question_type';
import { NotFoundException } from '../../../../database/sqlite_client';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../components/TestHarness';
import {
  aForm,
  anAnswer,
  anIssue,
  aQuestion,
  at,
} from '../../../models/action-payloads/inspections/test_fixtures';
import { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  type UIAnswerResponse,
  UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { UserInfo } from '../../../../data-models/user_info';
import { LoadedItem } from '../../../models/state/LoadedItem';
import {
  completionMinutes,
  getStatus,
  InspectionOverviewScreen,
  reportFileName,
} from './InspectionOverviewScreen';
import { sortedHoles } from './QuestionViewers';
import { splitSelections, SwipeableResponseScreen } from './SwipeableResponseScreen';
import { StepStatus } from '../../../components/cards/StepCard';

beforeEach(() => startFakeRuntime());
afterEach(() => stopTestRuntime());

function details(form: UIInspectionForm, type: UIInspectionType = 'equipment'): UIInspectionDetails {
  return new UIInspectionDetails({
    responses: new UIInspectionForm({
      ...form,
      inspectionType: type,
      completedBy: UserInfo.forName('Olivia Operator'),
    }),
    inspectionType: type,
    templateName: 'Site Incident Report',
    inspectionId: 'I1',
  });
}

function holeForm(row: number, col: number, valid = true): UIFormAnswer {
  const hole = aQuestion('holeSelection', { answer: anAnswer([JSON.stringify({ row, col })]) });
  return new UIFormAnswer(valid, aForm([hole]));
}

function withElements(type: UIFormQuestion['type'], responses: UIAnswerResponse[], step = 1, title?: string) {
  const question = aQuestion(type, { answer: anAnswer(responses), step });
  return title ? new UIFormQuestion({ ...question, title }) : question;
}

async function show(view: React.ReactNode) {
  const router = mountPage(view);
  await settle(router);
  return router;
}

describe('getStatus', () => {
  it.each<[string, UIFormQuestion, StepStatus]>([
    ['no answer', aQuestion('text'), StepStatus.none],
    ['a "no"', withElements('yesNo', ['no']), StepStatus.error],
    ['a "yes"', withElements('yesNo', ['yes']), StepStatus.complete],
    ['a text', withElements('text', ['fine']), StepStatus.complete],
    ['an empty text', withElements('text', ['']), StepStatus.skipped],
    ['no elements', withElements('multiText', []), StepStatus.skipped],
  ])('%s', (_name, question, status) => {
    expect(getStatus(question)).toBe(status);
  });

  it('counts whole minutes, cut', () => {
    expect(completionMinutes(59_000)).toBe('0 minutes');
    expect(completionMinutes(7 * 60_000 + 59_000)).toBe('7 minutes');
  });

  it('names an incident report after its template and submitted time, and leaves others to the report', () => {
    const form = aForm([]);
    expect(reportFileName(details(form, 'incidentReport'))).toBe(`Site_Incident_Report_${at.getTime()}.pdf`);
    expect(reportFileName(details(form))).toBeUndefined();
  });
});

describe('InspectionOverviewScreen', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'Inspection Not Found'],
    ['incidentReport', 'Incident Report Not Found'],
  ])('says a missing record is not found (type %s)', async (type, heading) => {
    await show(
      <InspectionOverviewScreen
        inspection={LoadedItem.errorThrown(new NotFoundException('gone', 404))}
        inspectionType={type as 'incidentReport' | undefined}
      />,
    );
    expect(byKey('notFoundScreenMessage').textContent).toBe(heading);
  });

  it('offers a retry after any other failure', async () => {
    let retried = 0;
    await show(
      <InspectionOverviewScreen
        inspection={LoadedItem.errorThrown(new Error('disk'))}
        onRetry={() => retried++}
      />,
    );
    expect(byKey('notFoundScreenMessage').textContent).toBe('Unknown Error Occurred.');
    fireEvent.click(byKey('retryLoad'));
    expect(retried).toBe(1);
  });

  it('lists the questions by step with their state, the separate issues, and the header facts', async () => {
    const form = new UIInspectionForm({
      ...aForm(
        [
          withElements('text', [''], 3, 'Notes'),
          new UIFormQuestion({
            ...aQuestion('yesNo', { step: 1 }),
            title: 'Brakes',
            answer: anAnswer(['no'], anIssue({ issueId: 'X1' })),
          }),
          new UIFormQuestion({ ...aQuestion('number', { step: 2 }), title: 'Hours' }),
        ],
        [anIssue({ issueId: 'X2', title: 'Oil on the ramp' })],
      ),
      completionTime: 59_000,
      completionStatus: 'inProgress',
    });
    await show(<InspectionOverviewScreen inspection={LoadedItem.loaded(details(form))} />);
    expect(allByKey('stepTitle').map((title) => title.textContent)).toEqual([
      'Brakes',
      'Hours',
      'Notes',
      'Oil on the ramp',
    ]);
    expect(byKey('question_0').querySelector('[data-key="stepError"]')).not.toBeNull();
    // No answer: no arrow, and no status mark.
    expect(byKey('question_1').getAttribute('data-role')).toBe('normal');
    expect(byKey('question_2').querySelector('[data-key="stepSkipped"]')).not.toBeNull();
    expect(byKey('issue0').querySelector('[data-key="stepError"]')).not.toBeNull();
    expect(byKey('issueActivePill').textContent).toBe('Active');
    expect(byKey('incompletePill').textContent).toBe('Incomplete');
    expect(document.querySelector('[data-key="viewPdf"]')).toBeNull();
    expect(byKey('duration').textContent).toContain('0 minutes');
  });

  it('leaves the header out for a sub-form and the heading out for an incident report', async () => {
    const form = aForm([withElements('text', ['a'])]);
    await show(
      <InspectionOverviewScreen inspection={LoadedItem.loaded(details(form, 'questionSubTemplate'))} />,
    );
    expect(document.querySelector('[data-key="titleBlock"]')).toBeNull();
    expect(byKey('question_0')).toBeTruthy();
    stopTestRuntime();
    startFakeRuntime();
    await show(<InspectionOverviewScreen inspection={LoadedItem.loaded(details(form, 'incidentReport'))} />);
    expect(byKey('titleBlock').textContent).toContain('Site Incident Report');
    expect(document.body.textContent).not.toContain('Pre-shift Inspection');
  });

  it('opens the answer pages at the tapped card, also an unanswered one', async () => {
    const questions = Array.from({ length: 22 }, (_, i) =>
      withElements('text', [`answer ${i + 1}`], i + 1, `Q${i + 1}`),
    );
    questions[9] = new UIFormQuestion({ ...aQuestion('text', { step: 10 }), title: 'Q10' });
    const router = await show(
      <InspectionOverviewScreen inspection={LoadedItem.loaded(details(aForm(questions)))} />,
    );
    fireEvent.click(byKey('question_9').parentElement!);
    await settle(router);
    expect(byKey('responseScreen').getAttribute('data-page')).toBe('9');
    expect(byKey('stepProgressText').textContent).toBe('10 of 22');
    expect(byKey('responsePage_9').textContent).toContain('<No Response>');
  });
});

describe('SwipeableResponseScreen', () => {
  it('moves one step per swipe and stops at the ends', async () => {
    const questions = [1, 2, 3].map((step) => withElements('text', [`answer ${step}`], step));
    await show(
      <SwipeableResponseScreen
        questions={questions}
        startIndex={0}
        completedBy="Olivia"
        createdText="today"
      />,
    );
    const pager = byKey('responseScreen');
    const swipe = (dx: number) =>
      act(() => {
        fireEvent.pointerDown(pager, { clientX: 200, clientY: 300, pointerId: 1 });
        fireEvent.pointerMove(pager, { clientX: 200 + dx, clientY: 305, pointerId: 1 });
        fireEvent.pointerUp(pager, { clientX: 200 + dx, clientY: 305, pointerId: 1 });
      });
    const current = () => byKey('stepBarCurrent').parentElement!.children;
    const position = () =>
      [...current()].findIndex((bar) => bar.getAttribute('data-key') === 'stepBarCurrent');
    await swipe(-120);
    expect(position()).toBe(1);
    await swipe(-120);
    await swipe(-120);
    expect(position()).toBe(2);
    await swipe(30); // too short to turn
    expect(position()).toBe(2);
    await swipe(150);
    expect(position()).toBe(1);
    expect(byKey('responsePage_1').textContent).toContain('answer 2');
    expect(byKey('confirmedBy').textContent).toContain('Olivia');
  });

  it.each<[string, UIFormQuestion, string, string]>([
    ['a yes', withElements('yesNo', ['yes']), 'acceptableButton', 'ACCEPTABLE'],
    [
      'a no with its issue',
      new UIFormQuestion({ ...aQuestion('yesNo'), answer: anAnswer(['no'], anIssue()) }),
      'notAcceptableButton',
      'NEEDS ATTENTION',
    ],
    ['a number', withElements('number', ['12.5']), 'responseText', '12.5'],
    ['a skipped text', withElements('text', ['']), 'skipResponse', '<No Response>'],
    ['a list of texts', withElements('multiText', ['one', 'two']), 'multiValueAnswers', 'onetwo'],
    [
      'a hole outside any drill log',
      withElements('holeSelection', [JSON.stringify({ row: 4, col: 2 })]),
      'responseText',
      'Row: 4 Column: 2',
    ],
  ])('shows %s', async (_name, question, key, text) => {
    await show(
      <SwipeableResponseScreen questions={[question]} startIndex={0} completedBy="O" createdText="t" />,
    );
    expect(byKey(key).textContent).toBe(text);
  });

  it('shows the pictures of a photo answer whatever text its element carries, and marks it complete', async () => {
    const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const base = withElements('photo', ['']);
    const photo = new UIFormQuestion({
      ...base,
      answer: new UIAnswer(base.answer!.elements, [picture], null, at),
    });
    expect(getStatus(photo)).toBe(StepStatus.complete);
    await show(
      <SwipeableResponseScreen questions={[photo]} startIndex={0} completedBy="O" createdText="t" />,
    );
    expect(byKey('responsePhotoPreview')).toBeTruthy();
    expect(document.querySelector('[data-key="skipResponse"]')).toBeNull();
  });

  it('puts chosen options under Selections and everything from the first typed value under Other', () => {
    const options = [new MultipleChoiceOption('Oil', 'oil'), new MultipleChoiceOption('Fuel', 'fuel')];
    const question = new UIFormQuestion({
      ...withElements('multiOption', ['oil', 'fuel', 'Water']),
      options,
    });
    const { selections, other } = splitSelections(question, question.answer!.elements);
    expect(selections.map((e) => e.response)).toEqual(['oil', 'fuel']);
    expect(other.map((e) => e.response)).toEqual(['Water']);
    const late = new UIFormQuestion({ ...withElements('multiOption', ['Water', 'oil']), options });
    expect(splitSelections(late, late.answer!.elements).other.map((e) => e.response)).toEqual([
      'Water',
      'oil',
    ]);
  });
});

describe('the sub-form viewers', () => {
  it('lists drill-log holes by row then column and opens each numbered in that order', async () => {
    const drill = new UIFormQuestion({
      ...aQuestion('drillLog'),
      title: 'Holes',
      answer: anAnswer([holeForm(2, 1), holeForm(1, 3), holeForm(1, 2, false)]),
    });
    const router = await show(
      <SwipeableResponseScreen questions={[drill]} startIndex={0} completedBy="O" createdText="t" />,
    );
    expect(['forms_0', 'forms_1', 'forms_2'].map((key) => byKey(key).textContent)).toEqual([
      'Row: 1 Column: 2',
      'Row: 1 Column: 3',
      'Row: 2 Column: 1',
    ]);
    // The invalid hole (1,2) shows the warning, the valid ones the green check.
    expect(byKey('forms_0').querySelector('[data-key="stepError"]')).not.toBeNull();
    expect(byKey('forms_1').querySelector('[data-key="stepComplete"]')).not.toBeNull();
    fireEvent.click(byKey('forms_1').querySelector('.MuiButtonBase-root')!);
    await settle(router);
    expect(document.body.textContent).toContain('Holes - Answer 2');
  });

  it('shows Answer 1 to 3 in answer order with a check only for the valid items', async () => {
    const question = new UIFormQuestion({
      ...aQuestion('form'),
      answer: anAnswer([
        new UIFormAnswer(true, aForm([])),
        new UIFormAnswer(false, aForm([])),
        new UIFormAnswer(true, aForm([])),
      ]),
    });
    await show(
      <SwipeableResponseScreen questions={[question]} startIndex={0} completedBy="O" createdText="t" />,
    );
    expect(allByKey('subFormTitle').map((title) => title.textContent)).toEqual([
      'Answer 1',
      'Answer 2',
      'Answer 3',
    ]);
    expect(allByKey('stepComplete')).toHaveLength(2);
    expect(byKey('forms_1').querySelector('[data-key="stepError"]')).not.toBeNull();
  });

  it('marks only the answered hole in the grid and grows the grid to every logged hole', async () => {
    const logged = [holeForm(1, 1), holeForm(25, 3)];
    const parent = new UIFormQuestion({ ...aQuestion('drillLog'), answer: anAnswer(logged) });
    const hole = withElements('holeSelection', [JSON.stringify({ row: 25, col: 3 })]);
    const router = await show(
      <SwipeableResponseScreen
        questions={[hole]}
        startIndex={0}
        completedBy="O"
        createdText="t"
        parentQuestion={parent}
      />,
    );
    fireEvent.click(byKey('viewInGridButton'));
    await settle(router);
    expect(allByKey('gridRow')).toHaveLength(25);
    expect(byKey('cell_25_3').querySelector('[data-key="selected"]')).not.toBeNull();
    expect(byKey('cell_1_1').querySelector('[data-key="disabled"]')).not.toBeNull();
    expect(allByKey('selected')).toHaveLength(1);
  });

  it('sorts holes that cannot be read after the others', () => {
    const unreadable = new UIFormAnswer(
      true,
      aForm([aQuestion('holeSelection', { answer: anAnswer(['{bad']) })]),
    );
    const sorted = sortedHoles([unreadable, holeForm(3, 1), holeForm(1, 9)]);
    expect(sorted.map(({ hole }) => (hole ? `${hole.row},${hole.col}` : '-'))).toEqual(['1,9', '3,1', '-']);
  });
});
