/*
 * Exercises the sub-form list from the outside: adding, opening, answering and deleting items
 * through clicks, then checking the reported elements and the marks on the cards. A small wrapper
 * holds the answers and feeds reports back as props, because the list keeps no lasting copy of its
 * own. Each case starts a runtime before mounting and stops it afterwards. Sub-forms are told
 * apart by inspectionId, since titles follow position.
 */
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { aForm, aQuestion } from '../../../models/action-payloads/inspections/test_fixtures';
import {
  UIFormAnswer,
  UIFormQuestion,
  type UIAnswerElement,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { FormSubQuestion } from './FormSubQuestion';
import { mountForm, signedIn, startFormRuntime } from './form_test_support';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

const question = new UIFormQuestion({ ...aQuestion('form'), title: 'Barricades' });
/**
 * One unanswered text question, so a single answer is enough to make a copy valid.
 */
const template = aForm([new UIFormQuestion({ ...aQuestion('text'), title: 'Location' })]);
const created = new Date('2026-03-01T08:00:00');

/** The list with its reports fed back, as the question page does. */
function Items({
  loaded = LoadedItem.loaded(template),
  onChanged,
  onLoad = () => undefined,
}: {
  loaded?: LoadedItem<UIInspectionForm>;
  onChanged: (elements: readonly UIAnswerElement[]) => void;
  onLoad?: () => void;
}) {
  // Without this feedback the list would append to an empty array each time, and three additions
  // would report one item each.
  const [answers, setAnswers] = useState<readonly UIAnswerElement[]>([]);
  return (
    <FormSubQuestion
      question={question}
      answers={answers}
      template={loaded}
      onLoad={onLoad}
      author={signedIn}
      onChanged={(next) => {
        setAnswers(next);
        onChanged(next);
      }}
    />
  );
}

/**
 * Assumes a sub-form response; the cast checks nothing.
 */
const formOf = (element: UIAnswerElement) => (element.response as UIFormAnswer).form;
/**
 * Anything without the complete icon counts as 'error'; the error icon itself is not looked for.
 */
const mark = (index: number) =>
  byKey(`forms_${index}`).querySelector('[data-key="stepComplete"]') ? 'complete' : 'error';

describe('sub-form list', () => {
  it('waits for the sub-template, loading it once per visit', async () => {
    const onLoad = vi.fn();
    // The template is still loading, so there is nothing to copy and adding is blocked.
    await mountForm(<Items loaded={LoadedItem.loading()} onLoad={onLoad} onChanged={vi.fn()} />);
    expect((byKey('addButton') as HTMLButtonElement).disabled).toBe(true);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('a failed load of the sub-template is shown with TRY AGAIN, which loads it again', async () => {
    const onLoad = vi.fn();
    await mountForm(
      <Items loaded={LoadedItem.errorThrown(new Error('no template'))} onLoad={onLoad} onChanged={vi.fn()} />,
    );
    expect(byKey('subFormLoadFailed')).toHaveTextContent('could not be loaded');
    expect((byKey('addButton') as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(byKey('retryLoad'));
    // One call from mounting and one from the retry.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a new item is not yet valid; answering it on its page turns its mark complete at once', async () => {
    startFormRuntime(created);
    const onChanged = vi.fn();
    const router = await mountForm(<Items onChanged={onChanged} />);
    await userEvent.click(byKey('addButton'));
    const [added] = onChanged.mock.lastCall![0] as UIAnswerElement[];
    expect(formOf(added).inspectionType).toBe('questionSubTemplate');
    // A copy needs an id of its own: edits and deletions find their item by it.
    expect(formOf(added).inspectionId).not.toBe(template.inspectionId);
    expect(formOf(added).questions[0].answer).toBeNull();
    // add creates the answer with validity false, and the card shows that flag.
    expect(mark(0)).toBe('error');

    await userEvent.click(byKey('forms_0').querySelector('h5')!);
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Barricades - Answer 1');
    await userEvent.click(byKey('question0').querySelector('[data-key="stepTitle"]')!);
    await settle(router);
    await userEvent.type(byKey('answerInput'), 'Ramp toe');
    // The sub-form has one question, so the last-question case applies (0 < 0 is false): the
    // question pages close and the sub-form page with DONE is back.
    await userEvent.click(byKey('questionContinue'));
    await settle(router);
    // Reported without waiting for DONE: the same item, answered, with its created date kept.
    const [edited] = onChanged.mock.lastCall![0] as UIAnswerElement[];
    expect(formOf(edited).inspectionId).toBe(formOf(added).inspectionId);
    expect(formOf(edited).questions[0].answer?.getStringAnswer()).toBe('Ramp toe');
    // Recomputed from the edited form by FormQuestionScreen, not carried over from the added item.
    expect((edited.response as UIFormAnswer).isValid).toBe(true);
    expect(edited.createdDate).toEqual(added.createdDate);
    // DONE merely navigates back; the answer was reported before.
    await userEvent.click(byKey('doneButton'));
    await settle(router);
    expect(mark(0)).toBe('complete');
  });

  it('deleting the second of three items renumbers the rest and drops exactly that sub-form', async () => {
    const onChanged = vi.fn();
    await mountForm(<Items onChanged={onChanged} />);
    // Awaited one by one, so each addition is rendered before the next click builds on it.
    for (let i = 0; i < 3; i++) await userEvent.click(byKey('addButton'));
    const three = onChanged.mock.lastCall![0] as UIAnswerElement[];
    await userEvent.click(byKey('delete_1'));
    const left = onChanged.mock.lastCall![0] as UIAnswerElement[];
    // From items A, B, C, deleting index 1 has to leave A and C in that order. Comparing ids shows
    // which one went, which a count could not.
    expect(left.map(formOf).map((form) => form.inspectionId)).toEqual(
      [three[0], three[2]].map((element) => formOf(element).inspectionId),
    );
    expect(allByKey('stepError').length).toBe(2);
    expect(byKey('forms_0')).toHaveTextContent('Item 1');
    // C was "Item 3" and is now at index 1, so its title and key move up with it.
    expect(byKey('forms_1')).toHaveTextContent('Item 2');
    expect(document.querySelector('[data-key="forms_2"]')).toBeNull();
  });
});
