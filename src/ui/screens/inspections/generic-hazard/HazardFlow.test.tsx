import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { aQuestion, anIssue } from '../../../models/action-payloads/inspections/test_fixtures';
import { Navigation } from '../../../navigation/Navigation';
import type { ZelkRouter } from '../../../navigation/NavigationRoot';
import { mountForm, signedIn, startFormRuntime } from '../form/form_test_support';
import { GenericHazardForm } from './GenericHazardForm';
import { GenericTemplateScreen } from './GenericTemplateScreen';
import { genericHazardForm, hazardForm, hazardIsComplete, newHazardIssue } from './hazard_forms';
import { HazardIssueScreen } from './HazardIssueScreen';

const now = new Date('2026-03-02T09:30:00');
const start = new Date('2026-03-02T09:00:00');
const signature = new Uint8Array([7, 7]);

beforeEach(() => startFormRuntime(now));
afterEach(stopTestRuntime);

async function pushed(view: React.ReactNode): Promise<ZelkRouter> {
  const router = await mountForm(<p>first page</p>);
  act(() => {
    void Navigation.transitionTo(view);
  });
  await settle(router);
  return router;
}

describe('the stored hazard', () => {
  const issue = anIssue({ title: 'Brakes', description: 'Soft pedal', photos: [new Uint8Array([1])] });

  it('on a category question: just that question, answered "no" with the issue linked', () => {
    const brakes = aQuestion('yesNo', { step: 3 });
    const form = hazardForm({
      typeId: 'SE1',
      inspectionType: 'equipment',
      templateId: 'T1',
      question: brakes,
      issue,
      startTime: start,
      signature,
      inspectionId: 'I1',
      userId: 'U1',
    });
    expect(form.questions).toHaveLength(1);
    expect(form.questions[0].questionId).toBe(brakes.questionId);
    expect(form.questions[0].answer?.getStringAnswer()).toBe('no');
    expect(form.questions[0].answer?.linkedIssue).toBe(issue);
    expect(form.issues).toEqual([]);
    expect(brakes.answer).toBeNull();
    expect(form).toMatchObject({
      typeInstanceId: 'SE1',
      inspectionType: 'equipment',
      inspectionTemplateId: 'T1',
      templateType: 'inspection',
      completionStatus: 'completed',
      completionTime: 30 * 60_000,
      submittedDate: now,
      allowAsyncSave: false,
      version: 0,
      isSupported: true,
      signature,
      inspectionId: 'I1',
    });
    expect(form.completedBy?.userId).toBe('U1');
    expect(form.isValid()).toBe(true);
  });

  it.each([
    [
      '"Other Issue" on a work area',
      () =>
        hazardForm({
          typeId: 'W1',
          inspectionType: 'workArea',
          templateId: null,
          question: null,
          issue,
          startTime: start,
          signature,
          inspectionId: 'I2',
          userId: 'U1',
        }),
      'W1',
      'workArea',
      '',
    ],
    [
      'the generic template',
      () =>
        genericHazardForm({
          siteId: 'S1',
          userId: 'U1',
          issue,
          startTime: start,
          signature,
          inspectionId: 'I3',
        }),
      'S1',
      'generic',
      '',
    ],
  ])('%s: no question, the issue alone', (_case, build, typeId, kind, templateId) => {
    const form = build();
    expect(form.questions).toEqual([]);
    expect(form.issues).toEqual([issue]);
    expect([form.typeInstanceId, form.inspectionType, form.inspectionTemplateId]).toEqual([
      typeId,
      kind,
      templateId,
    ]);
    expect(form.completionStatus).toBe('completed');
    expect(form.getActiveIssue()).toBeNull();
  });

  it.each([
    ['complete', { title: 'T', description: 'D', photos: [new Uint8Array([1])] }, true],
    ['without a photo', { title: 'T', description: 'D', photos: [] }, false],
    ['without a title', { title: '', description: 'D', photos: [new Uint8Array([1])] }, false],
    ['without a description', { title: 'T', description: '', photos: [new Uint8Array([1])] }, false],
  ])('a hazard %s may be submitted or not', (_case, fields, complete) => {
    expect(hazardIsComplete(anIssue(fields))).toBe(complete);
  });

  it('starts empty, medium, on the current site', () => {
    const fresh = newHazardIssue('S1');
    expect([fresh.title, fresh.description, fresh.photos.length]).toEqual(['', '', 0]);
    expect([fresh.urgency, fresh.siteId, fresh.issueType, fresh.status]).toEqual([
      Urgency.medium,
      'S1',
      'site',
      'created',
    ]);
  });
});

describe('HazardIssueScreen', () => {
  const screenFor = (question: ReturnType<typeof aQuestion> | null) => (
    <HazardIssueScreen
      inspectionType="equipment"
      question={question}
      typeId="SE1"
      startTime={start}
      onSubmit={vi.fn()}
      templateId="T1"
      author={signedIn}
    />
  );

  it('on a question without its photo flag: its text, "Add a photo", and no submit without a photo', async () => {
    const question = aQuestion('yesNo', { photoRequired: false });
    await pushed(screenFor(question));
    expect(screen.getByText('yesNo question')).toBeTruthy();
    expect(byKey('questionText')).toHaveTextContent('Is the yesNo fine?');
    expect(allByKey('titlePrompt')).toHaveLength(0);
    expect(byKey('addPhoto')).toHaveTextContent('Add a photo');
    expect(byKey('addPhoto')).not.toHaveTextContent('required');
    await userEvent.type(byKey('issueComment'), 'Soft pedal');
    expect(byKey('signAndSubmit')).toBeDisabled();
    // Neither the lock-out nor the map is offered.
    await userEvent.click(byKey('additionalActions'));
    expect(allByKey('unlocked-untagged')).toHaveLength(0);
    expect(allByKey('chooseLocation')).toHaveLength(0);
  });

  it('for "Other Issue" asks for the title and photos', async () => {
    await pushed(screenFor(null));
    expect(screen.getAllByText('Report Hazardous Condition').length).toBeGreaterThan(0);
    expect(screen.getByText('Issue title')).toBeTruthy();
    expect((byKey('titlePrompt') as HTMLInputElement).placeholder).toBe('Enter title');
    expect(byKey('addPhoto')).toHaveTextContent('Add a photo (required)');
  });

  it.each([
    ['NO keeps the page and what was entered', 'confirmCancel', 1],
    ['YES leaves it', 'confirmOK', 0],
  ])('system back asks first: %s', async (_case, answer, left) => {
    const router = await pushed(screenFor(null));
    await userEvent.type(byKey('issueComment'), 'Loose rock');
    let done: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      done = Navigation.handleSystemBack();
    });
    await settle(router);
    expect(screen.getByText(/You have unsaved work/)).toBeTruthy();
    await userEvent.click(byKey(answer));
    await act(async () => void (await done));
    await settle(router);
    expect(allByKey('hazardIssueScreen')).toHaveLength(left);
    if (left === 1) expect(byKey('issueComment')).toHaveValue('Loose rock');
  });

  it('the title bar back leaves at once', async () => {
    const router = await pushed(screenFor(null));
    await userEvent.type(byKey('issueComment'), 'Loose rock');
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    expect(allByKey('hazardIssueScreen')).toHaveLength(0);
    expect(allByKey('confirmOK')).toHaveLength(0);
  });
});

describe('GenericHazardForm', () => {
  it('offers "Other Issue" and each question, loads the template once, and retries a failed load', async () => {
    const onLoad = vi.fn();
    const questions = [aQuestion('yesNo', { step: 1 }), aQuestion('text', { step: 2 })];
    const props = {
      title: 'HT-12 Ironhide IH-785 issue',
      subtitle: 'Choose an issue category',
      onLoad,
      onSubmit: vi.fn(),
      typeId: 'SE1',
      templateId: 'T1',
      inspectionType: 'equipment' as const,
      author: signedIn,
    };
    const router = await pushed(<GenericHazardForm {...props} questions={null} loadingState="notLoaded" />);
    expect(onLoad).toHaveBeenCalledTimes(1);
    act(() => {
      void Navigation.transitionReplacement(
        <GenericHazardForm {...props} questions={questions} loadingState="loaded" />,
      );
    });
    await settle(router);
    expect(screen.getByText('HT-12 Ironhide IH-785 issue')).toBeTruthy();
    expect(screen.getByText('Choose an issue category')).toBeTruthy();
    expect(byKey('question0')).toHaveTextContent('yesNo question');
    expect(byKey('question1')).toHaveTextContent('text question');
    await userEvent.click(byKey('question1').querySelector('[data-key="stepTitle"]') ?? byKey('question1'));
    await settle(router);
    expect(byKey('questionText')).toHaveTextContent('Is the text fine?');
    act(() => {
      void Navigation.transitionReplacement(
        <GenericHazardForm {...props} questions={null} loadingState="error" />,
      );
    });
    await settle(router);
    await userEvent.click(byKey('retryLoad'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('GenericTemplateScreen', () => {
  it('asks where the issue occurred, and asks before its work is left', async () => {
    const router = await pushed(
      <GenericTemplateScreen
        onSubmit={vi.fn()}
        titlePrompt="Where did this issue occur?"
        titleHint="Enter location (required)."
        startTime={start}
        author={signedIn}
      />,
    );
    expect(screen.getByText('Where did this issue occur?')).toBeTruthy();
    expect((byKey('titlePrompt') as HTMLInputElement).placeholder).toBe('Enter location (required).');
    await userEvent.type(byKey('titlePrompt'), 'North ramp');
    await userEvent.type(byKey('issueComment'), 'Windrow gone');
    expect(byKey('signAndSubmit')).toBeDisabled();
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    expect(screen.getByText('Are you sure you want to go back? Your work will be lost.')).toBeTruthy();
    await userEvent.click(byKey('confirmCancel'));
    await settle(router);
    expect(byKey('titlePrompt')).toHaveValue('North ramp');
  });
});
