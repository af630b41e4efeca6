import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { anAnswer, anIssue, aQuestion } from '../../../models/action-payloads/inspections/test_fixtures';
import {
  UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { FormQuestions, unsavedWorkMessage, type FormQuestionsProps } from './FormQuestions';
import { LoadType } from './LoadType';
import { mountForm, signedIn, startFormRuntime } from './form_test_support';

const started = new Date(2024, 5, 15, 8, 0);
let now = started;
beforeEach(() => {
  now = started;
  startFormRuntime(() => new Date(now));
});
afterEach(stopTestRuntime);

function titled(question: UIFormQuestion, title: string, text = `${title}?`): UIFormQuestion {
  return new UIFormQuestion({ ...question, title, questionText: text });
}

const questions = [
  titled(aQuestion('yesNo', { step: 1 }), 'Brakes'),
  titled(aQuestion('number', { step: 2 }), 'Hour meter'),
  titled(aQuestion('text', { step: 3, skippable: true }), 'Comments'),
];

function mountList(changes: Partial<FormQuestionsProps> = {}) {
  const reports: UIInspectionForm[] = [];
  const props: FormQuestionsProps = {
    questions,
    metadata: null,
    name: 'HT-12',
    requiredNotice: 'Answer all',
    onLoad: vi.fn(),
    loadingState: 'loaded',
    typeId: 'E1',
    templateId: 'T1',
    inspectionId: null,
    showOtherIssues: true,
    loadType: LoadType.template,
    inspectionType: 'equipment',
    onFormChanged: (form) => reports.push(form),
    startTime: started,
    showHeader: true,
    version: 5,
    isSupported: true,
    author: signedIn,
    ...changes,
  };
  return { reports, props, mounted: mountForm(<FormQuestions {...props} />) };
}

async function tapCard(key: string) {
  await userEvent.click(byKey(key).querySelector('[data-key="stepTitle"]')!);
}

function lastReport(reports: UIInspectionForm[]): UIInspectionForm {
  return reports[reports.length - 1];
}

describe('FormQuestions', () => {
  it('lists one step card per question, required ones marked, and reports the form once shown', async () => {
    const { reports, mounted } = mountList();
    await mounted;
    expect(byKey('screenHeader')).toHaveTextContent('HT-12');
    expect(allByKey('stepTitle').map((e) => e.textContent)).toEqual(['Brakes', 'Hour meter', 'Comments']);
    expect(byKey('question0').querySelector('[data-key="requiredMark"]')).toHaveTextContent('*');
    expect(byKey('question2').querySelector('[data-key="requiredMark"]')?.textContent).toBe('');
    expect(reports).toHaveLength(1);
    const form = reports[0];
    expect(form.typeInstanceId).toBe('E1');
    expect(form.inspectionTemplateId).toBe('T1');
    expect(form.templateType).toBe('inspection');
    expect(form.completedBy?.userId).toBe('U1');
    expect(form.questions).toHaveLength(3);
    expect(form.issues).toEqual([]);
  });

  it('stamps the form with the author it is given, whoever the device has signed in', async () => {
    const { reports, mounted } = mountList({ author: { userId: 'U7', siteId: 'S7' } });
    await mounted;
    expect(reports[0].completedBy?.userId).toBe('U7');
  });

  it('keeps the stored issues of a reopened form that no question covers', async () => {
    const other = anIssue({ issueId: 'I9', title: 'Oil on the floor' });
    const { reports, mounted } = mountList({
      loadType: LoadType.existing,
      inspectionId: 'X1',
      issues: [other],
    });
    await mounted;
    expect(reports[0].issues).toEqual([other]);
    expect(reports[0].inspectionId).toBe('X1');
    expect(byKey('reportOtherIssue').querySelector('[data-key="stepError"]')).not.toBeNull();
  });

  it('shows the other-issues card without a mark while there are none', async () => {
    const { mounted } = mountList();
    await mounted;
    expect(byKey('reportOtherIssue')).toHaveTextContent('Report Issues Not Listed Here');
    expect(byKey('reportOtherIssue').querySelector('[data-key="stepError"]')).toBeNull();
  });

  it('walks the questions: a finished page moves on without asking, the last one closes the pages', async () => {
    const { reports, mounted } = mountList();
    const router = await mounted;
    await tapCard('question0');
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Brakes');
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Hour meter');
    await userEvent.type(byKey('answerInput'), '12.50');
    await userEvent.click(byKey('questionContinue'));
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Comments');
    expect(byKey('questionContinue')).toHaveTextContent('Skip');
    await userEvent.click(byKey('questionContinue'));
    await settle(router);
    expect(document.querySelector('[data-key="workflow"]')).toBeNull();
    const form = lastReport(reports);
    expect(form.questions.map((q) => q.answer?.getStringAnswer())).toEqual(['yes', '12.5', '']);
    expect(byKey('question0').querySelector('[data-key="stepComplete"]')).not.toBeNull();
    expect(byKey('question2').querySelector('[data-key="stepSkipped"]')).not.toBeNull();
    expect(form.isValid()).toBe(true);
  });

  it('asks before leaving a page with an unsaved edit; NO stays with what was typed', async () => {
    const { mounted } = mountList();
    const router = await mounted;
    await tapCard('question1');
    await settle(router);
    await userEvent.type(byKey('answerInput'), '7');
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    expect(await screen.findByText(unsavedWorkMessage)).toBeInTheDocument();
    await userEvent.click(byKey('confirmCancel'));
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Hour meter');
    expect(byKey('answerInput')).toHaveValue('7');
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Brakes');
  });

  it('a page entered again starts from the stored answer, not from edits that were dropped', async () => {
    const stored = [questions[0], questions[1].copyWith({ answer: anAnswer(['5']) }), questions[2]];
    const { mounted } = mountList({ questions: stored });
    const router = await mounted;
    await tapCard('question1');
    await settle(router);
    expect(byKey('answerInput')).toHaveValue('5');
    await userEvent.clear(byKey('answerInput'));
    await userEvent.type(byKey('answerInput'), '9');
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    await userEvent.click(byKey('yesAnswer').querySelector('button')!);
    await settle(router);
    expect(byKey('navTitle')).toHaveTextContent('Hour meter');
    expect(byKey('answerInput')).toHaveValue('5');
  });

  it('asks for the form while it is not loaded', async () => {
    const onLoad = vi.fn();
    const { mounted } = mountList({ questions: null, loadingState: 'notLoaded', onLoad });
    await mounted;
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});
