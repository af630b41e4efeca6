import { describe, expect, it } from 'vitest';
import { setRuntime } from '../../../../runtime';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { UIPagedResult } from './UIPagedResult';
import { UIInspectionType } from './UIInspectionType';
import { UIQuestionType } from './UIQuestionType';
import { FormNotStoredException, UIInspectionForm } from './UIInspectionForm';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { aForm, anAnswer, anIssue, aQuestion, aSubForm } from './test_fixtures';
import { afterEach, beforeEach } from 'vitest';

function storedAs(form: UIInspectionForm): UIInspectionForm {
  return new UIInspectionForm({ ...form, inspectionId: 'IN1', templateName: 'Daily truck check' });
}

const photo = new Uint8Array([0xff, 0xd8]);
const described = anIssue();
const undescribed = anIssue({ description: '' });
const withPhoto = anIssue({ photos: [photo] });
const reported = anIssue({ issueId: 'I-brakes', description: 'Brakes fade on the ramp' });
const reportedBare = anIssue({ issueId: 'I-brakes', description: '' });

beforeEach(() => startFakeRuntime());
afterEach(() => setRuntime(undefined));

describe('validity of a form and of its questions', () => {
  // [case, question, valid by the form's rule, valid by the question's own getter]
  it.each([
    ['unanswered, not skippable', aQuestion('text'), false, false],
    ['unanswered, skippable', aQuestion('text', { skippable: true }), true, true],
    [
      'answer without elements, skippable',
      aQuestion('number', { skippable: true, answer: anAnswer([]) }),
      true,
      true,
    ],
    ['text with one empty element', aQuestion('text', { answer: anAnswer(['']) }), false, false],
    [
      'text with one empty element, skippable',
      aQuestion('text', { skippable: true, answer: anAnswer(['']) }),
      true,
      true,
    ],
    ['text answered', aQuestion('text', { answer: anAnswer(['ok']) }), true, true],
    ['yes', aQuestion('yesNo', { answer: anAnswer(['yes']) }), true, true],
    ['no with a described issue', aQuestion('yesNo', { answer: anAnswer(['no'], described) }), true, true],
    [
      'no with an undescribed issue',
      aQuestion('yesNo', { answer: anAnswer(['no'], undescribed) }),
      false,
      false,
    ],
    [
      'no, photo required, issue without photo',
      aQuestion('yesNo', { photoRequired: true, answer: anAnswer(['no'], described) }),
      false,
      false,
    ],
    [
      'no, photo required, issue with photo',
      aQuestion('yesNo', { photoRequired: true, answer: anAnswer(['no'], withPhoto) }),
      true,
      true,
    ],
    ['no without any linked issue', aQuestion('yesNo', { answer: anAnswer(['no']) }), false, false],
    // An issue reported earlier and confirmed as persisting stands as it was reported.
    [
      'no, photo required, the active issue without photo linked as persisting',
      aQuestion('yesNo', { photoRequired: true, activeIssue: reported, answer: anAnswer(['no'], reported) }),
      true,
      true,
    ],
    [
      'no, the active issue without description linked as persisting',
      aQuestion('yesNo', { activeIssue: reported, answer: anAnswer(['no'], reportedBare) }),
      true,
      true,
    ],
    [
      'no, photo required, an issue of this form without photo beside an active issue',
      aQuestion('yesNo', { photoRequired: true, activeIssue: reported, answer: anAnswer(['no'], described) }),
      false,
      false,
    ],
    [
      'no, photo required, a stored issue without photo that is not the active one',
      aQuestion('yesNo', {
        photoRequired: true,
        activeIssue: reported,
        answer: anAnswer(['no'], anIssue({ issueId: 'I-other' })),
      }),
      false,
      false,
    ],
    [
      'no, photo required, a stored issue without photo and no active issue',
      aQuestion('yesNo', { photoRequired: true, answer: anAnswer(['no'], reported) }),
      false,
      false,
    ],
    [
      'no, an active issue without id does not excuse a new issue without description',
      aQuestion('yesNo', { activeIssue: undescribed, answer: anAnswer(['no'], undescribed) }),
      false,
      false,
    ],
    [
      'an answer other than yes, no issue, skippable',
      aQuestion('yesNo', { skippable: true, answer: anAnswer(['n/a']) }),
      false,
      false,
    ],
    // The question's own getter reads the first response as text, so it stops at the empty first line.
    [
      'multi-text whose first element is empty',
      aQuestion('multiText', { answer: anAnswer(['', 'b']) }),
      true,
      false,
    ],
    ['multi-option with elements', aQuestion('multiOption', { answer: anAnswer(['a']) }), true, true],
    [
      'form question, no elements, skippable',
      aQuestion('form', { skippable: true, answer: anAnswer([]) }),
      true,
      true,
    ],
    ['form question, no elements', aQuestion('form', { answer: anAnswer([]) }), false, false],
    [
      'form question, valid sub-forms',
      aQuestion('form', { answer: anAnswer([aSubForm(true), aSubForm(true)]) }),
      true,
      true,
    ],
    [
      'drill log with one invalid sub-form',
      aQuestion('drillLog', { answer: anAnswer([aSubForm(true), aSubForm(false)]) }),
      false,
      true,
    ],
    ['photo answered', aQuestion('photo', { answer: anAnswer(['P1']) }), true, true],
  ])('%s', (_case, question, formValid, questionValid) => {
    expect(aForm([question]).isValid()).toBe(formValid);
    expect(question.isValid).toBe(questionValid);
  });

  it.each([
    ['no questions, no separate issues', aForm([]), false],
    ['no questions, one separate issue', aForm([], [anIssue()]), true],
    [
      'one valid and one invalid question',
      aForm([aQuestion('text', { answer: anAnswer(['x']) }), aQuestion('text')]),
      false,
    ],
    [
      'every question valid',
      aForm([
        aQuestion('yesNo', { answer: anAnswer(['yes']) }),
        aQuestion('time', { answer: anAnswer(['10:00']) }),
      ]),
      true,
    ],
  ])('a form with %s', (_case, form, valid) => {
    expect(form.isValid()).toBe(valid);
  });

  it('hands the screens rules they can call unbound', () => {
    const { isValid } = aForm([], [anIssue()]);
    const { isEmpty } = anAnswer([]);
    const issueRule = withPhoto.isValid;
    expect([isValid(), isEmpty(), issueRule(true)]).toEqual([true, true, true]);
    expect(aForm([])).toEqual(aForm([]));
  });

  it('judges an issue by its description and photos, never by its title', () => {
    expect(anIssue({ title: '' }).isValid(false)).toBe(true);
    expect(undescribed.isValid(false)).toBe(false);
    expect(described.isValid(true)).toBe(false);
    expect(withPhoto.isValid(true)).toBe(true);
  });
});

describe('UIInspectionForm', () => {
  const stored = aForm([aQuestion('yesNo', { answer: anAnswer(['no'], anIssue({ issueId: 'I9' })) })]);

  it('finds the first answer that reports a stored issue as persisting', () => {
    const fresh = aQuestion('yesNo', { answer: anAnswer(['no'], anIssue()) });
    const persisting = anIssue({ issueId: 'I7' });
    const later = anIssue({ issueId: 'I8' });
    const form = aForm([
      aQuestion('text', { answer: anAnswer(['x']) }),
      fresh,
      aQuestion('yesNo', { answer: anAnswer(['no'], persisting) }),
      aQuestion('yesNo', { answer: anAnswer(['no'], later) }),
    ]);
    expect(form.getActiveIssue()).toBe(persisting);
    expect(aForm([fresh]).getActiveIssue()).toBeNull();
  });

  it('keeps the template name through a copy, so the copy still has its details', () => {
    const read = storedAs(stored);
    const copy = read.copyWith({ questions: [], completionStatus: 'completed', signature: undefined });
    expect([copy.templateName, copy.completionStatus, copy.questions, copy.issues]).toEqual([
      'Daily truck check',
      'completed',
      [],
      read.issues,
    ]);
    const details = copy.toInspectionDetails();
    expect([details.inspectionId, details.templateName, details.inspectionType, details.responses]).toEqual([
      'IN1',
      'Daily truck check',
      'equipment',
      copy,
    ]);
    expect([details.equipment, details.workArea]).toEqual([null, null]);
  });

  it('refuses the details of a form that was never stored', () => {
    expect(() => stored.toInspectionDetails()).toThrow(FormNotStoredException);
  });

  it('copies a question with new values and keeps those not given', () => {
    const question = aQuestion('text', { step: 3 });
    const answer = anAnswer(['x']);
    const copy = question.copyWith({ answer, title: undefined });
    expect([copy.answer, copy.title, copy.step, copy.isAnswerable]).toEqual([
      answer,
      question.title,
      3,
      true,
    ]);
    expect(aQuestion('aggregate').isAnswerable).toBe(false);
  });
});

describe('UIAnswer', () => {
  it.each([
    ['no elements', [], '', '', true],
    ['one empty element', [''], '', '', true],
    ['two texts', ['a', 'b'], 'a, b', 'a', false],
  ])('with %s', (_case, responses, joined, single, empty) => {
    const answer = anAnswer(responses);
    expect([answer.getStringAnswer(), answer.singleAnswer, answer.isEmpty()]).toEqual([
      joined,
      single,
      empty,
    ]);
  });

  it('shows display values where elements have them, and keeps its issue through a new set of elements', () => {
    const answer = anAnswer(['a', 'b'], described);
    const shown = answer.copyWith([
      answer.elements[0].copyWith('a'),
      new AnswerElement({
        response: 'v2',
        displayValue: 'Value two',
        createdDate: answer.responseDate,
        lastModified: answer.responseDate,
      }),
    ]);
    expect(shown.getAnswerDisplay()).toBe('a, Value two');
    expect([shown.linkedIssue, shown.responseDate]).toEqual([described, answer.responseDate]);
  });
});

describe('UIInspectionDetails', () => {
  const detailsOf = (form: UIInspectionForm) => storedAs(form).toInspectionDetails();

  it('lists yes/no checks by step numbered from 1, then one check per separate issue', () => {
    const first = anIssue({ title: 'Oil leak' });
    const second = anIssue({ title: 'Horn broken' });
    const details = detailsOf(
      aForm(
        [
          aQuestion('yesNo', { step: 4 }),
          aQuestion('text', { step: 1 }),
          aQuestion('yesNo', { step: 2 }),
          aQuestion('yesNo', { step: 9 }),
        ],
        [first, second],
      ),
    );
    const items = details.getInspectionItems();
    expect(items.map((item) => [item.questionId, item.step])).toEqual([
      ['Q-yesNo-2', 1],
      ['Q-yesNo-4', 2],
      ['Q-yesNo-9', 3],
      ['', 4],
      ['', 5],
    ]);
    const made = items[3];
    expect([made.title, made.isPhotoRequired, made.isSkippable, made.renderHints.renderType]).toEqual([
      'Oil leak',
      true,
      false,
      'box',
    ]);
    expect([made.answer?.getStringAnswer(), made.answer?.linkedIssue]).toEqual(['no', first]);
    expect(details.getFreeTextQuestions().map((question) => question.step)).toEqual([1]);
  });

  it.each([
    ['no issues at all', [], [], 'noIssues'],
    ['only a resolved separate issue', [anIssue({ status: 'resolved' })], [], 'resolved'],
    [
      'a resolved and an open issue',
      [anIssue({ status: 'resolved' })],
      [anIssue({ status: 'assigned' })],
      'active',
    ],
    ['only an answer-linked open issue', [], [anIssue()], 'active'],
  ] as const)('state with %s is %s', (_case, separate, linked, state) => {
    const questions = linked.map((issue, index) =>
      aQuestion('yesNo', { step: index + 1, answer: anAnswer(['no'], issue) }),
    );
    const details = detailsOf(aForm(questions, separate));
    expect(details.getState()).toBe(state);
    expect(details.getAllIssues()).toEqual([...separate, ...linked]);
  });
});

describe('UIPagedResult', () => {
  it('is its own page when nothing came before', () => {
    const page = new UIPagedResult(['a'], 0, true);
    expect(page.prepend(null)).toBe(page);
    expect(page.prepend(undefined)).toBe(page);
  });

  it('follows the older rows with its own, keeping its page number and more-follow flag', () => {
    const older = new UIPagedResult(
      Array.from({ length: 5 }, (_, i) => `old${i}`),
      0,
      true,
    );
    const newer = new UIPagedResult(
      Array.from({ length: 20 }, (_, i) => `new${i}`),
      1,
      false,
    );
    const merged = newer.prepend(older);
    expect([merged.items.length, merged.items[0], merged.items[5], merged.page, merged.hasMore]).toEqual([
      25,
      'old0',
      'new0',
      1,
      false,
    ]);
    expect(older.items).toHaveLength(5);
  });
});

describe('kind correspondences with the data layer', () => {
  it.each([
    ['yesNo', 'bool'],
    ['number', 'numeric'],
    ['drillLog', 'drillLog'],
    ['holeSelection', 'holeSelection'],
  ] as const)('question kind %s is %s', (ui, data) => {
    expect(UIQuestionType.toQuestionType(ui)).toBe(data);
    expect(UIQuestionType.fromQuestionType(data)).toBe(ui);
  });

  it.each([
    ['site', 'generic'],
    ['equipment', 'equipment'],
    ['questionSubTemplate', 'questionSubTemplate'],
    ['somethingNew', 'generic'],
    [undefined, 'generic'],
  ] as const)('inspection kind %s is %s', (data, ui) => {
    expect(UIInspectionType.fromInspectionType(data)).toBe(ui);
  });

  it('sends a generic form as a site inspection and marks which kinds hold sub-forms', () => {
    expect(UIInspectionType.toInspectionType('generic')).toBe('site');
    expect(UIQuestionType.values.filter(UIQuestionType.isFormQuestion)).toEqual(['form', 'drillLog']);
    expect(UIQuestionType.toText('yesNo')).toBe('UIQuestionType.yesNo');
  });
});
