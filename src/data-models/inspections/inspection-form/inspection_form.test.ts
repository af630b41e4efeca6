import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { setRuntime } from '../../../runtime';
import type { FakeClock } from '../../../platform/clock/fake';
import { Answer, AnswerElement, FormResponse, InspectionForm, Question } from './inspection_form';
import { HoleSelection, MultipleChoiceOption, QuestionType } from './question_type';
import { QuestionRenderHints } from '../question_render_hints';

let clock: FakeClock;
beforeEach(() => {
  clock = startFakeRuntime().platform.clock;
});
afterEach(() => {
  setRuntime(undefined);
});

const question = new Question({
  questionId: 'q',
  sequence: 1,
  siteId: 's',
  questionTitle: 'Brakes',
  questionText: 'Brakes work?',
  inputType: 'signature',
  isSkippable: false,
  isDeleted: false,
  isPhotoRequired: true,
  renderHints: QuestionRenderHints.empty(),
});

function form(fields: Partial<ConstructorParameters<typeof InspectionForm>[0]> = {}): InspectionForm {
  return new InspectionForm({
    id: 'f',
    inspectionType: 'equipment',
    templateType: 'inspection',
    allowAsyncSave: false,
    siteId: 's',
    inspectionTemplateId: 't',
    typeInstanceId: 'se',
    completedBy: '',
    durationInSeconds: 0,
    issues: [],
    completionStatus: 'inProgress',
    version: 0,
    isSupported: true,
    responses: [],
    ...fields,
  });
}

describe('Answer', () => {
  const now = new Date();
  it.each([
    ['no elements', [], '', undefined],
    [
      'a text element',
      [new AnswerElement({ response: 'yes', displayValue: 'Yes', createdDate: now, lastModified: now })],
      'yes',
      'Yes',
    ],
    [
      'a sub-form first',
      [new AnswerElement({ response: form(), createdDate: now, lastModified: now })],
      '',
      undefined,
    ],
  ])('with %s: single answer %j, display value %j', (_name, elements, single, display) => {
    const answer = new Answer({ elements, responseDate: now });
    expect(answer.singleAnswer).toBe(single);
    expect(answer.displayValue).toBe(display);
  });

  it('builds elements from texts and options stamped with the app clock', () => {
    clock.set(new Date('2024-05-01T00:00:00Z'));
    const [text] = AnswerElement.from('no');
    expect(text).toMatchObject({ response: 'no', displayValue: undefined });
    expect(text?.createdDate.toISOString()).toBe('2024-05-01T00:00:00.000Z');
    const options = AnswerElement.fromOption([
      new MultipleChoiceOption('Red', 'r'),
      new MultipleChoiceOption('Blue', 'b'),
    ]);
    expect(options.map((e) => [e.response, e.displayValue])).toEqual([
      ['r', 'Red'],
      ['b', 'Blue'],
    ]);
  });
});

describe('InspectionForm', () => {
  it('defaults the template name to empty and both dates to its construction time', () => {
    clock.set(new Date('2024-05-02T10:00:00Z'));
    const built = form();
    expect(built.templateName).toBe('');
    expect(built.createdDate.toISOString()).toBe('2024-05-02T10:00:00.000Z');
    expect(built.submittedDate.toISOString()).toBe('2024-05-02T10:00:00.000Z');
  });

  it('never puts signature or photo bytes into its text form', () => {
    const secret = new Uint8Array([83, 69, 67, 82, 69, 84]);
    const answer = new Answer({
      elements: AnswerElement.from('Ann'),
      photos: [secret, secret],
      // A fixed time: a wall-clock date in the text could hold "83" on its own.
      responseDate: new Date('2024-05-02T10:00:00.000Z'),
    });
    const text = form({ signatureData: secret, responses: [new FormResponse(question, answer)] }).toString();
    expect(text.startsWith('InspectionForm{id: f, inspectionType: equipment, templateType: inspection')).toBe(
      true,
    );
    expect(text).toContain('signatureData: <6 bytes>');
    expect(text).toContain('photos: [<6 bytes>, <6 bytes>]');
    expect(text).not.toMatch(/83|SECRET|U0VDUkVU/);
  });
});

describe('question values', () => {
  it.each([
    ['bool', 'bool'],
    ['Bool', 'text'],
    ['drillLog', 'drillLog'],
    ['', 'text'],
  ])('QuestionType.fromString(%j) is %s', (text, type) => {
    expect(QuestionType.fromString(text)).toBe(type);
  });

  it('hole selections write compact JSON and need both integers', () => {
    expect(new HoleSelection(2, 5).toJSON()).toBe('{"row":2,"col":5}');
    expect(HoleSelection.fromJsonMap({ row: 2, col: 5 }).equals(new HoleSelection(2, 5))).toBe(true);
    expect(() => HoleSelection.fromJsonMap({ row: 1 })).toThrow(TypeError);
  });

  it.each<[string, string | null | undefined, HoleSelection | null]>([
    ['a hole', '{"row":2,"col":5}', new HoleSelection(2, 5)],
    ['no answer', undefined, null],
    ['an empty answer', '', null],
    ['text that is not JSON', 'row 2', null],
    ['JSON that is no object', '7', null],
    ['a hole without its column', '{"row":2}', null],
  ])('an answer of %s names its hole or none', (_, text, hole) => {
    expect(HoleSelection.fromAnswer(text)).toEqual(hole);
  });

  it('options are equal by value whatever their labels', () => {
    expect(new MultipleChoiceOption('A', 'v').equals(new MultipleChoiceOption('B', 'v'))).toBe(true);
    expect(new MultipleChoiceOption('A', 'v').equals(new MultipleChoiceOption('A', 'w'))).toBe(false);
  });
});
