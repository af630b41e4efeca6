import { describe, expect, it } from 'vitest';
import { StepStatus } from '../../../components/cards/StepCard';
import {
  anAnswer,
  anIssue,
  aQuestion,
  aSubForm,
} from '../../../models/action-payloads/inspections/test_fixtures';
import { getStatus } from './QuestionStatus';

describe('getStatus', () => {
  it.each([
    ['an unanswered question is to do', aQuestion('text'), StepStatus.to_do],
    [
      'a "no" is an error even with its issue',
      aQuestion('yesNo', { answer: anAnswer(['no'], anIssue()) }),
      StepStatus.error,
    ],
    ['a "yes" is complete', aQuestion('yesNo', { answer: anAnswer(['yes']) }), StepStatus.complete],
    [
      'an empty optional answer is skipped',
      aQuestion('text', { answer: anAnswer(['']), skippable: true }),
      StepStatus.skipped,
    ],
    ['an empty required answer is to do', aQuestion('number', { answer: anAnswer([]) }), StepStatus.to_do],
    ['a number is complete', aQuestion('number', { answer: anAnswer(['7']) }), StepStatus.complete],
    [
      'a form with an invalid sub-form is an error',
      aQuestion('form', { answer: anAnswer([aSubForm(true), aSubForm(false)]) }),
      StepStatus.error,
    ],
    [
      'an optional drill log with an invalid hole is an error',
      aQuestion('drillLog', { answer: anAnswer([aSubForm(false)]), skippable: true }),
      StepStatus.error,
    ],
    [
      'a form whose sub-forms are valid is complete',
      aQuestion('form', { answer: anAnswer([aSubForm(true)]) }),
      StepStatus.complete,
    ],
  ])('%s', (_case, question, status) => {
    expect(getStatus(question)).toBe(status);
  });
});
