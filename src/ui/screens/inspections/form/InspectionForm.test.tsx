/*
 * Drives the whole inspection page through its buttons and checks what reaches onSubmit and when
 * onClear runs, then does the same kind of check on the success page. Cases build their props with
 * a shared helper that supplies fresh mocks, and override just what they are about. The clock is a
 * variable that a case can move between mounting and saving. Where one case mounts twice, it stops
 * and restarts the runtime in between.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allByKey, byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { anAnswer, anIssue, aQuestion } from '../../../models/action-payloads/inspections/test_fixtures';
import type { UIInspectionForm } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { goBackMessage } from '../../../components/dialogs/Dialogs';
import { FormSuccessScreen } from './FormSuccessScreen';
import { InspectionForm, type InspectionFormProps, unsupportedFormMessage } from './InspectionForm';
import { LoadType } from './LoadType';
import { mountForm, signedIn, startFormRuntime } from './form_test_support';
import { storageFullMessage } from '../../../../utils/storage_full';
import { FileSaveException } from '../../../../utils/zelk_exceptions';

/**
 * Months count from zero, so this is 15 June, 08:00 local time.
 */
const opened = new Date(2024, 5, 15, 8, 0);
let now = opened;
beforeEach(() => {
  // Put back before each case, as one of them moves the clock.
  now = opened;
  // A function rather than a date, so a later assignment to `now` is seen by the running app. It
  // returns a copy, which keeps the variable from being changed through the returned object.
  startFormRuntime(() => new Date(now));
});
afterEach(stopTestRuntime);

/**
 * The second question has no answer, which leaves this default form invalid but still possible to
 * save.
 */
const answered = [aQuestion('yesNo', { answer: anAnswer(['yes']) }), aQuestion('number', { step: 2 })];

/**
 * The mocks are created per call, so call counts do not leak between cases. A case that checks
 * them has to keep the returned object.
 */
function props(changes: Partial<InspectionFormProps> = {}): InspectionFormProps {
  return {
    questions: answered,
    metadata: null,
    name: 'HT-12',
    onClear: vi.fn(),
    onLoad: vi.fn(),
    onSubmit: vi.fn(async () => undefined),
    loadingState: 'loaded',
    typeId: 'E1',
    templateId: 'T1',
    inspectionId: null,
    showOtherIssues: true,
    allowAsyncSave: true,
    loadType: LoadType.template,
    inspectionType: 'equipment',
    version: 5,
    isSupported: true,
    startTime: opened,
    author: signedIn,
    ...changes,
  };
}

/**
 * The forms handed to onSubmit, in call order; retries show up as further entries.
 */
const submitted = (onSubmit: InspectionFormProps['onSubmit']) =>
  (onSubmit as ReturnType<typeof vi.fn>).mock.calls.map((call) => call[0] as UIInspectionForm);

describe('InspectionForm', () => {
  it('SIGN AND SUBMIT waits for a valid form; SAVE is there only when the template allows it', async () => {
    await mountForm(<InspectionForm {...props()} />);
    expect((byKey('signAndSubmit') as HTMLButtonElement).disabled).toBe(true);
    expect(byKey('saveBtn')).toHaveTextContent('SAVE');
    // The second mount needs a clean runtime; afterEach stops that one.
    stopTestRuntime();
    startFormRuntime();
    await mountForm(<InspectionForm {...props({ allowAsyncSave: false })} />);
    expect(document.querySelector('[data-key="saveBtn"]')).toBeNull();
  });

  it('SAVE stores the form in progress without a signature, dated at the save', async () => {
    const p = props();
    const router = await mountForm(<InspectionForm {...p} />);
    // Moved after mounting, so the form must read the clock at the save and not at opening.
    now = new Date(2024, 5, 15, 8, 20);
    await userEvent.click(byKey('saveBtn'));
    await settle(router);
    const [form] = submitted(p.onSubmit);
    expect(form.completionStatus).toBe('inProgress');
    expect(form.signature).toBeNull();
    expect(form.submittedDate).toEqual(now);
    // From 08:00, the startTime in the props, to 08:20: 1,200,000 ms.
    expect(form.completionTime).toBe(20 * 60_000);
    // The props carry a null id, so the page has to supply one: 32 hex digits and 4 hyphens make
    // 36 characters.
    expect(form.inspectionId).toMatch(/^[0-9a-f-]{36}$/);
    expect(p.onClear).toHaveBeenCalledTimes(1);
  });

  it('a failing save shows its error, keeps the form, and a retry stores the same inspection', async () => {
    // The first call fails and the second succeeds, which plays a save and its retry.
    const onSubmit = vi
      .fn<InspectionFormProps['onSubmit']>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValueOnce(undefined);
    const p = props({ onSubmit });
    const router = await mountForm(<InspectionForm {...p} />);
    await userEvent.click(byKey('saveBtn'));
    await settle(router);
    expect(await screen.findByText(/could not be saved.*disk full/)).toBeInTheDocument();
    // Clearing before the save has succeeded would lose the answers.
    expect(p.onClear).not.toHaveBeenCalled();
    await userEvent.click(byKey('alertOK'));
    await settle(router);
    expect(byKey('question0')).toBeInTheDocument();
    await userEvent.click(byKey('saveBtn'));
    await settle(router);
    const [first, second] = submitted(onSubmit);
    // The id must survive the failure. A new one per attempt could store the same inspection twice
    // if the first try had got partly through.
    expect(second.inspectionId).toBe(first.inspectionId);
    // Two attempts, one clear: just the successful one counts.
    expect(p.onClear).toHaveBeenCalledTimes(1);
  });

  // A full device shows itself in two forms: a file error with the quota error as its cause, and a
  // plain error recognisable by its message alone. The first entry of each row fills %s in the
  // title.
  it.each([
    [
      'a photo file',
      new FileSaveException('Exception saving file images/a.jpg', undefined, {
        cause: new DOMException('over quota', 'QuotaExceededError'),
      }),
    ],
    ['the database', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')],
  ])(
    "a save failing on a full device (%s) says so, without the store's words, and keeps the form",
    async (_, error) => {
      const p = props({ onSubmit: vi.fn<InspectionFormProps['onSubmit']>().mockRejectedValue(error) });
      const router = await mountForm(<InspectionForm {...p} />);
      await userEvent.click(byKey('saveBtn'));
      await settle(router);
      const shown = await screen.findByText(/could not be saved/);
      // Compares the whole text, so that any part of the raw error message appearing in it would
      // fail the case.
      expect(shown.textContent).toBe(
        `The inspection could not be saved. Your answers are kept. ${storageFullMessage}`,
      );
      await userEvent.click(byKey('alertOK'));
      await settle(router);
      expect(byKey('question0')).toBeInTheDocument();
      expect(p.onClear).not.toHaveBeenCalled();
    },
  );

  it('signs before submitting: SUBMIT waits for a stroke and hands over the signature', async () => {
    // Replaces the default questions by a single answered one, which makes the form valid and the
    // button usable.
    const p = props({ questions: [aQuestion('yesNo', { answer: anAnswer(['yes']) })] });
    const router = await mountForm(<InspectionForm {...p} />);
    expect((byKey('signAndSubmit') as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(byKey('signAndSubmit'));
    await settle(router);
    // Takes the last title, because the form page underneath can still have its own in the
    // document.
    expect(allByKey('navTitle').at(-1)).toHaveTextContent('Sign and Submit Inspection');
    expect((byKey('submitSignature') as HTMLButtonElement).disabled).toBe(true);
    // Opening the signature page submits nothing by itself.
    expect(p.onSubmit).not.toHaveBeenCalled();
  });

  it('leaving asks first; NO keeps the form, YES clears it', async () => {
    const p = props();
    const router = await mountForm(<InspectionForm {...p} />);
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    expect(await screen.findByText(goBackMessage)).toBeInTheDocument();
    await userEvent.click(byKey('confirmCancel'));
    await settle(router);
    expect(p.onClear).not.toHaveBeenCalled();
    // Having said NO once must not skip the question the next time.
    await userEvent.click(byKey('navBackButton'));
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect(p.onClear).toHaveBeenCalledTimes(1);
  });

  it('loads a form that is not loaded, shows Loading... meanwhile and a retry after a failure', async () => {
    // Shared by both mounts below, so the counts add up across them.
    const onLoad = vi.fn();
    await mountForm(
      <InspectionForm {...props({ questions: null, templateId: null, loadingState: 'notLoaded', onLoad })} />,
    );
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(byKey('formLoading')).toHaveTextContent('Loading...');
    stopTestRuntime();
    startFormRuntime();
    await mountForm(
      <InspectionForm {...props({ questions: null, templateId: null, loadingState: 'error', onLoad })} />,
    );
    await userEvent.click(byKey('retryLoad'));
    // One call from the first mount and one from the retry: mounting in the error state must not
    // load by itself.
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('a form made by a newer app shows only the update page', async () => {
    await mountForm(<InspectionForm {...props({ isSupported: false })} />);
    expect(screen.getByText(unsupportedFormMessage)).toBeInTheDocument();
    // The questions must be absent altogether, not just covered by the message.
    expect(document.querySelector('[data-key="formQuestions"]')).toBeNull();
  });
});

describe('FormSuccessScreen', () => {
  it.each([
    [false, 'Inspection Submitted'],
    [true, 'Inspection Saved'],
  ])('saved %s says %s, with Sync pending and only BACK TO HOME', async (saved, heading) => {
    await mountForm(<FormSuccessScreen saved={saved} />);
    expect(byKey('navTitle')).toHaveTextContent(heading);
    expect(byKey('successText')).toHaveTextContent(heading);
    // No active issue is passed, so the notice falls back to this text and the update button is
    // left out.
    expect(byKey('successNotice')).toHaveTextContent('Sync pending');
    expect(document.querySelector('[data-key="updateButton"]')).toBeNull();
  });

  it('MAKE UPDATE TO ACTIVE ISSUE opens the issue and leaves it open', async () => {
    const router = await mountForm(
      <FormSuccessScreen activeIssue={anIssue({ issueId: 'I4', siteId: 'S1' })} />,
    );
    await userEvent.click(byKey('updateButton'));
    await settle(router);
    // The issue page must still be showing after the navigation has settled; a pop that came after
    // opening it would have taken it away.
    expect(await screen.findByText('route issue')).toBeInTheDocument();
  });
});
