/*
 * Mounts one question page at a time, drives it through the DOM with user events and checks the
 * Continue button and the answer handed to `onFinished`. `mountQuestion` returns the spies with a
 * promise, and each test awaits that promise before it looks for elements. The form runtime is
 * started before and stopped after every test, so no state carries over. The page is mounted as an
 * equipment form without metadata, so the cases differ only in their question.
 */
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { anAnswer, anIssue, aQuestion } from '../../../models/action-payloads/inspections/test_fixtures';
import { UIFormQuestion, type UIAnswer } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { LoadType } from './LoadType';
import { activeIssueText, QuestionScreen } from './QuestionScreen';
import { mountForm, signedIn, startFormRuntime } from './form_test_support';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

function mountQuestion(question: UIFormQuestion) {
  const onFinished = vi.fn();
  const onAnswerEdited = vi.fn();
  const onIssueEdited = vi.fn();
  const mounted = mountForm(
    <QuestionScreen
      question={question}
      metadata={null}
      inspectionType="equipment"
      loadType={LoadType.template}
      siteId={signedIn.siteId}
      onFinished={onFinished}
      onAnswerChanged={vi.fn()}
      onAnswerEdited={onAnswerEdited}
      onIssueEdited={onIssueEdited}
    />,
  );
  return { mounted, onFinished, onAnswerEdited, onIssueEdited };
}

/**
 * Reads the first argument of the first call, so it throws, and the test fails, if the page has
 * not finished yet.
 */
function finishedAnswer(onFinished: ReturnType<typeof vi.fn>): UIAnswer {
  return onFinished.mock.calls[0][0] as UIAnswer;
}

const continueButton = () => byKey('questionContinue') as HTMLButtonElement;
// Reported earlier, on another device: it has no photo.
const brakes = anIssue({
  issueId: 'I-brakes',
  description: 'Brakes fade on the ramp',
  lockoutTagoutType: 'locked',
});

describe('QuestionScreen', () => {
  it.each([
    ['an empty optional question offers Skip, enabled', true, 'Skip', false],
    ['an empty required question offers Continue, disabled', false, 'Continue', true],
  ])('%s', async (_case, skippable, label, disabled) => {
    const { mounted } = mountQuestion(aQuestion('text', { skippable }));
    await mounted;
    expect(continueButton()).toHaveTextContent(label);
    expect(continueButton().disabled).toBe(disabled);
  });

  it('shows the active-issue text in place of the question text', async () => {
    // The fixture is spread into a new question because `activeIssue` is being added to an
    // otherwise ordinary yes/no.
    const question = new UIFormQuestion({ ...aQuestion('yesNo'), activeIssue: anIssue({ issueId: 'I1' }) });
    const { mounted } = mountQuestion(question);
    await mounted;
    expect(byKey('questionText')).toHaveTextContent(activeIssueText);
  });

  // The page shows at most four lines: five line breaks' worth of text overflows and two lines
  // fit, so the button appears only in the first case.
  it.each([
    ['five lines', 'one\ntwo\nthree\nfour\nfive', true],
    ['two lines', 'one\ntwo', false],
  ])('a question text of %s shows Show More: %s', async (_case, text, shown) => {
    const { mounted } = mountQuestion(new UIFormQuestion({ ...aQuestion('text'), questionText: text }));
    await mounted;
    expect(document.querySelector('[data-key="showMore"]') !== null).toBe(shown);
  });

  it('a "no" needs its comment before Continue, and then stores the new issue linked', async () => {
    const { mounted, onFinished, onIssueEdited } = mountQuestion(aQuestion('yesNo'));
    const router = await mounted;
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    // Answering "no" brings in the issue entry; waiting here lets it appear before its comment box
    // is looked up.
    await settle(router);
    expect(continueButton().disabled).toBe(true);
    await userEvent.type(byKey('issueComment'), 'Brake fade');
    expect(onIssueEdited).toHaveBeenCalled();
    expect(continueButton().disabled).toBe(false);
    await userEvent.click(continueButton());
    const answer = finishedAnswer(onFinished);
    expect(answer.getStringAnswer()).toBe('no');
    // A fresh entry has no id, and the null is what marks the issue as new.
    expect(answer.linkedIssue?.issueId).toBeNull();
    expect(answer.linkedIssue?.description).toBe('Brake fade');
    // The title was never typed: the entry takes it from the question.
    expect(answer.linkedIssue?.title).toBe('yesNo question');
    expect(answer.linkedIssue?.siteId).toBe('S1');
  });

  it('a "no" whose question needs a photo stays disabled with only a comment', async () => {
    // Comment and title are both filled in here, which leaves the missing photo as the only reason
    // for the disabled button.
    const { mounted } = mountQuestion(aQuestion('yesNo', { photoRequired: true }));
    const router = await mounted;
    await userEvent.click(byKey('noAnswer').querySelector('button')!);
    await settle(router);
    await userEvent.type(byKey('issueComment'), 'Brake fade');
    expect(continueButton().disabled).toBe(true);
  });

  it('a reopened "no" keeps its stored issue and id, with what was typed into it', async () => {
    const stored = anIssue({ issueId: 'I1', description: 'Brakes soft', siteId: 'S1' });
    const question = aQuestion('yesNo', { answer: anAnswer(['no'], stored) });
    const { mounted, onFinished } = mountQuestion(question);
    await mounted;
    expect(byKey('issueComment')).toHaveValue('Brakes soft');
    // Typing continues after the text already in the box, so the expected description is the old
    // text plus the new.
    await userEvent.type(byKey('issueComment'), ', worse today');
    await userEvent.click(continueButton());
    const linked = finishedAnswer(onFinished).linkedIssue;
    expect(linked?.issueId).toBe('I1');
    expect(linked?.description).toBe('Brakes soft, worse today');
    // An edit passes on no title, so the stored issue keeps its own and does not take over the
    // question's.
    expect(linked?.title).toBe(stored.title);
  });

  // `brakes` has no photo and the question demands one. With the earlier "no" held, Continue is
  // nevertheless enabled, since that answer confirms an issue already reported; with no answer it
  // is disabled because the question is required.
  it.each([
    ['as a new form holds it, persisting', anAnswer(['no'], brakes), 'noAnswer', false],
    ['unanswered', null, null, true],
  ])(
    'an active issue without photo on a photo-required question, %s, draws what it holds',
    async (_case, answer, chosen, disabled) => {
      const question = aQuestion('yesNo', { photoRequired: true, activeIssue: brakes, answer });
      const { mounted, onFinished } = mountQuestion(question);
      await mounted;
      // Checks both buttons, so a null `chosen` also proves that neither is drawn as selected.
      for (const key of ['yesAnswer', 'noAnswer'])
        expect(byKey(key).querySelector('[data-key="selected"]') !== null).toBe(key === chosen);
      expect(continueButton()).toHaveTextContent('Continue');
      expect(continueButton().disabled).toBe(disabled);
      if (disabled) return;
      await userEvent.click(continueButton());
      const stored = finishedAnswer(onFinished);
      expect(stored.getStringAnswer()).toBe('no');
      // Compared by identity: the earlier issue has to be linked as it is, not rebuilt from an
      // entry.
      expect(stored.linkedIssue).toBe(brakes);
    },
  );

  it('a number is reported on every keystroke and finished by the submit key only when valid', async () => {
    const { mounted, onFinished, onAnswerEdited } = mountQuestion(aQuestion('number'));
    await mounted;
    // Enter on the empty field must do nothing, as the required question has no valid answer yet.
    // The same key finishes the page after 42.
    await userEvent.type(byKey('answerInput'), '{Enter}');
    expect(onFinished).not.toHaveBeenCalled();
    await userEvent.type(byKey('answerInput'), '42{Enter}');
    expect(onAnswerEdited).toHaveBeenCalled();
    expect(finishedAnswer(onFinished).getStringAnswer()).toBe('42');
  });
});
