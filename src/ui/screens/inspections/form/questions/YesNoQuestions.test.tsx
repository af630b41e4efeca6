import { useState } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byKey, settle, stopTestRuntime } from '../../../../components/TestHarness';
import { anAnswer, anIssue, aQuestion } from '../../../../models/action-payloads/inspections/test_fixtures';
import {
  UIFormQuestion,
  type UIAnswer,
} from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { IssueFormData } from '../IssueFormData';
import { mountForm, startFormRuntime } from '../form_test_support';
import { ActiveIssueQuestion } from './ActiveIssueQuestion';
import { storedIssueMessage, unsavedIssueMessage, YesNoQuestion } from './YesNoQuestion';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

function withInstructions(question: UIFormQuestion, instructions: string | null): UIFormQuestion {
  return new UIFormQuestion({ ...question, instructions });
}

function Harness({
  question,
  initial,
  finished,
}: {
  question: UIFormQuestion;
  initial?: string;
  finished: (answer: UIAnswer) => void;
}) {
  const [answer, setAnswer] = useState(initial);
  const [issue, setIssue] = useState(
    () =>
      new IssueFormData({
        images: [],
        title: question.title,
        inspectionType: 'equipment',
        isPhotoRequired: false,
      }),
  );
  return (
    <YesNoQuestion
      answer={answer}
      issue={issue}
      metadata={null}
      question={question}
      onAnswerUpdated={setAnswer}
      onQuestionFinished={finished}
      onIssueChanged={setIssue}
    />
  );
}

function selected(key: string): boolean {
  return byKey(key).querySelector('[data-key="selected"]') !== null;
}

describe('YesNoQuestion', () => {
  it.each([
    ['YES', 'yesAnswer'],
    ['Yes', 'yesAnswer'],
    ['no', 'noAnswer'],
    ['n/a', 'noAnswer'],
  ])('the answer %s selects %s', async (text, key) => {
    await mountForm(<Harness question={aQuestion('yesNo')} initial={text} finished={() => undefined} />);
    expect(selected(key)).toBe(true);
    expect(selected(key === 'yesAnswer' ? 'noAnswer' : 'yesAnswer')).toBe(false);
  });

  it('without an answer selects neither button and shows no issue entry', async () => {
    await mountForm(<Harness question={aQuestion('yesNo')} finished={() => undefined} />);
    expect(selected('yesAnswer') || selected('noAnswer')).toBe(false);
    expect(document.querySelector('[data-key="issueForm"]')).toBeNull();
  });

  it('ACCEPTABLE finishes with "yes" at once, also when "yes" was already chosen', async () => {
    const finished = vi.fn();
    await mountForm(<Harness question={aQuestion('yesNo')} initial="yes" finished={finished} />);
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    expect(finished).toHaveBeenCalledTimes(1);
    const answer = finished.mock.calls[0][0] as UIAnswer;
    expect(answer.getStringAnswer()).toBe('yes');
    expect(answer.linkedIssue).toBeNull();
  });

  it('ACCEPTABLE after typing into the issue asks first; NO keeps the issue and its text', async () => {
    const finished = vi.fn();
    const router = await mountForm(<Harness question={aQuestion('yesNo')} finished={finished} />);
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    await userEvent.type(byKey('issueComment'), 'Leaking');
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    await settle(router);
    expect(await screen.findByText(unsavedIssueMessage)).toBeInTheDocument();
    await userEvent.click(byKey('confirmCancel'));
    await settle(router);
    expect(finished).not.toHaveBeenCalled();
    expect(selected('noAnswer')).toBe(true);
    expect(byKey('issueComment')).toHaveValue('Leaking');
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('ACCEPTABLE on a question stored as "no" with an issue asks every time before dropping it', async () => {
    const question = aQuestion('yesNo', { answer: anAnswer(['no'], anIssue({ issueId: 'I1' })) });
    const finished = vi.fn();
    const router = await mountForm(<Harness question={question} initial="no" finished={finished} />);
    for (let attempt = 0; attempt < 2; attempt++) {
      await userEvent.click(byKey('yesAnswer').querySelector('button')!);
      await settle(router);
      expect(await screen.findByText(storedIssueMessage)).toBeInTheDocument();
      await userEvent.click(byKey('confirmCancel'));
      await settle(router);
    }
    expect(finished).not.toHaveBeenCalled();
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect((finished.mock.calls[0][0] as UIAnswer).linkedIssue).toBeNull();
  });

  it('NEEDS ATTENTION shows the instructions the first time only, and records "no" after them', async () => {
    const question = withInstructions(
      aQuestion('yesNo'),
      '<p>Use the <b>ramp</b></p><img src=x onerror="alert(1)">',
    );
    const router = await mountForm(<Harness question={question} finished={() => undefined} />);
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    await settle(router);
    expect(byKey('instructionsHtml').innerHTML).toContain('<b>ramp</b>');
    expect(byKey('instructionsHtml').innerHTML).not.toContain('onerror');
    expect(selected('noAnswer')).toBe(false);
    await userEvent.click(byKey('instructionsAcknowledge'));
    await settle(router);
    expect(document.querySelector('[data-key="extraInstructions"]')).toBeNull();
    expect(selected('noAnswer')).toBe(true);
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    await settle(router);
    expect(document.querySelector('[data-key="extraInstructions"]')).toBeNull();
  });

  it('a question without instructions records "no" at once and shows the issue entry', async () => {
    await mountForm(<Harness question={aQuestion('yesNo')} finished={() => undefined} />);
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    expect(selected('noAnswer')).toBe(true);
    expect(byKey('issueForm')).toBeInTheDocument();
  });
});

describe('ActiveIssueQuestion', () => {
  it.each([
    ['yesAnswer', 'yes', false],
    ['noAnswer', 'no', true],
  ])('%s finishes at once with %s; the issue is linked only when it persists', async (key, text, linked) => {
    const issue = anIssue({ issueId: 'I7', description: 'Worn tyre' });
    const updated = vi.fn();
    const finished = vi.fn();
    await mountForm(
      <ActiveIssueQuestion
        answer={undefined}
        activeIssue={issue}
        onAnswerUpdated={updated}
        onQuestionFinished={finished}
      />,
    );
    expect(byKey('issueDescription')).toHaveTextContent('Worn tyre');
    expect(byKey('yesAnswer')).toHaveTextContent('ISSUE NOT OBSERVED');
    expect(byKey('noAnswer')).toHaveTextContent('ISSUE PERSISTS');
    await userEvent.click(byKey(key).querySelector('button')!);
    expect(updated).toHaveBeenCalledWith(text);
    const answer = finished.mock.calls[0][0] as UIAnswer;
    expect(answer.getStringAnswer()).toBe(text);
    expect(answer.linkedIssue).toBe(linked ? issue : null);
  });
});
