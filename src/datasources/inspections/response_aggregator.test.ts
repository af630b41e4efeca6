import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { setRuntime } from '../../runtime';
import { LoggerFactory } from '../../utils/zelk_logger';
import { ResponseAggregator } from './response_aggregator';
import {
  Answer,
  AnswerElement,
  FormResponse,
  InspectionForm,
  Question,
} from '../../data-models/inspections/inspection-form/inspection_form';
import type { QuestionType } from '../../data-models/inspections/inspection-form/question_type';
import {
  AggregateInfo,
  QuestionRenderHints,
  type AggregateFunction,
} from '../../data-models/inspections/question_render_hints';

let warnings: string[];
beforeEach(() => {
  startFakeRuntime();
  warnings = [];
  LoggerFactory.listen((record) => {
    warnings.push(record.message);
  });
});
afterEach(() => {
  setRuntime(undefined);
});

const now = new Date('2024-01-01T00:00:00Z');

function question(
  questionId: string,
  inputType: QuestionType,
  hints = QuestionRenderHints.empty(),
): Question {
  return new Question({
    questionId,
    sequence: 1,
    siteId: 's',
    questionTitle: questionId,
    questionText: questionId,
    inputType,
    isSkippable: false,
    isDeleted: false,
    isPhotoRequired: false,
    renderHints: hints,
  });
}

function answered(questionId: string, inputType: QuestionType, values: readonly (string | InspectionForm)[]) {
  const elements = values.map(
    (response) => new AnswerElement({ response, createdDate: now, lastModified: now }),
  );
  return new FormResponse(question(questionId, inputType), new Answer({ elements, responseDate: now }));
}

function aggregateOf(fn: AggregateFunction, target: string, sub?: string): FormResponse {
  return new FormResponse(
    question(
      'agg',
      'aggregate',
      new QuestionRenderHints('box', { aggregateInfo: new AggregateInfo(fn, target, sub) }),
    ),
  );
}

function subForm(responses: FormResponse[]): InspectionForm {
  return new InspectionForm({
    id: crypto.randomUUID(),
    inspectionType: 'questionSubTemplate',
    templateType: 'questionSubTemplate',
    allowAsyncSave: false,
    siteId: 's',
    inspectionTemplateId: 't',
    typeInstanceId: '',
    completedBy: '',
    durationInSeconds: 0,
    issues: [],
    completionStatus: 'completed',
    version: 0,
    isSupported: true,
    responses,
  });
}

function computed(responses: FormResponse[]): string | undefined {
  const result = new ResponseAggregator().aggregate(responses);
  const value = result.find((r) => r.question.inputType === 'aggregate')?.answer?.singleAnswer;
  return value;
}

describe('aggregateValues', () => {
  const aggregator = new ResponseAggregator();
  it.each<[AggregateFunction, string[], string]>([
    ['count', ['a', 'b', 'c'], '3'],
    ['count', [], '0'],
    ['sum', ['4', 'abc', '2.5'], '6.50'],
    ['average', ['1', '2'], '1.50'],
    ['average', ['2', '4'], '3'],
    ['min', ['7'], '7'],
    ['max', ['5', '5.0'], '5'],
    ['max', ['-1', '10', '3'], '10'],
    ['min', ['-1', '10', '3'], '-1'],
    ['average', ['10', '0', '0'], '3.33'],
    ['min', ['x'], 'N/A'],
    ['average', [], 'N/A'],
  ])('%s of %j is %s', (fn, texts, result) => {
    expect(aggregator.aggregateValues(fn, texts)).toBe(result);
  });
});

describe('aggregate questions of a stored inspection', () => {
  const yesNo = (value: string) => subForm([answered('sub', 'bool', [value])]);

  it.each<[string, FormResponse[], string, boolean]>([
    [
      'count over three chosen options',
      [answered('t', 'multiOption', ['a', 'b', 'c']), aggregateOf('count', 't')],
      '3',
      false,
    ],
    [
      'count over a sub-question of two sub-forms',
      [answered('t', 'form', [yesNo('yes'), yesNo('no')]), aggregateOf('count', 't', 'sub')],
      '2',
      false,
    ],
    ['sum over no numbers', [answered('t', 'multiText', ['a']), aggregateOf('sum', 't')], 'N/A', true],
    ['a target that was not answered', [aggregateOf('sum', 'missing')], 'N/A', false],
    ['a target that is another aggregate', [aggregateOf('count', 'agg')], 'N/A', true],
    [
      'count of sub-forms without a sub-question',
      [answered('t', 'drillLog', [yesNo('yes'), yesNo('yes')]), aggregateOf('count', 't')],
      '2',
      false,
    ],
    [
      'max over sub-forms without a sub-question',
      [answered('t', 'drillLog', [yesNo('yes')]), aggregateOf('max', 't')],
      'N/A',
      false,
    ],
    [
      'sum over sub-forms without a sub-question',
      [answered('t', 'drillLog', [yesNo('yes')]), aggregateOf('sum', 't')],
      'N/A',
      true,
    ],
    [
      'a sub-form lacking the sub-question',
      [answered('t', 'form', [yesNo('yes')]), aggregateOf('count', 't', 'other')],
      'N/A',
      true,
    ],
  ])('%s gives the expected text', (_name, responses, result, warned) => {
    expect(computed(responses)).toBe(result);
    expect(warnings.some((line) => line.includes('Error computing aggregate response'))).toBe(warned);
  });

  it('leaves the other responses untouched and in order', () => {
    const target = answered('t', 'multiOption', ['a']);
    const result = new ResponseAggregator().aggregate([aggregateOf('count', 't'), target]);
    expect(result[1]).toBe(target);
    expect(result[0]?.answer?.photos).toBeUndefined();
    expect(result[0]?.answer?.elements).toHaveLength(1);
  });
});
