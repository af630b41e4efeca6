/*
 * Drives the issue entry, the instructions page and the list of unlisted issues through the
 * rendered screens, mostly by clicking elements found by their data key. Each test gets a fresh
 * form runtime and URL launcher, mounts one element and lets the router settle after each
 * navigation step. Results are read in two ways: from what the page shows, and from the data the
 * components report through their callbacks, where the last report is the one that counts. The
 * action list and the HTML cleaning are also checked directly as plain functions.
 */
import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { WorkAreaInfo } from '../../../../data-models/work-areas/work_area';
import { FakeUrlLauncher } from '../../../../platform/url-launcher/fake';
import { byKey, settle, stopTestRuntime } from '../../../components/TestHarness';
import { anIssue } from '../../../models/action-payloads/inspections/test_fixtures';
import { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';
import type { ZelkRouter } from '../../../navigation/NavigationRoot';
import {
  acknowledgeReminder,
  ExtraInstructionsScreen,
  sanitizeInstructions,
} from './ExtraInstructionsScreen';
import { IssueForm, issueActions } from './IssueForm';
import { IssueFormData } from './IssueFormData';
import { mountForm, signedIn, startFormRuntime } from './form_test_support';
import { removeIssueMessage, OtherIssueScreen } from './OtherIssueScreen';
import { unlockMessage, untagMessage } from './LockoutTagoutSelection';
import { urgencyQuestion } from './UrgencySelection';

let launcher: FakeUrlLauncher;
// The launcher is created first because the runtime takes it as an override. A new one per test
// means `opened` holds only the links of that test.
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  startFormRuntime(undefined, { urlLauncher: launcher });
});
afterEach(stopTestRuntime);

/**
 * The two metadata values differ only in `mapPhoto`, so a different result between them comes from
 * the map alone.
 */
const withMap = new UIInspectionFormMetadata(
  new WorkAreaInfo({ workAreaId: 'W1', name: 'Pit', category: 'Pit', mapPhoto: new Uint8Array([1, 2]) }),
);
const noMap = new UIInspectionFormMetadata(
  new WorkAreaInfo({ workAreaId: 'W1', name: 'Pit', category: 'Pit' }),
);

/**
 * Mounts the issue form with an empty comment and the fixed title "Brakes", which the instructions
 * page later shows in its heading. Each report is appended to the caller's `changes` array, so a
 * test can check the newest one or that there were none.
 */
function Entry({
  kind = 'equipment',
  instructions,
  photoRequired = false,
  changes,
}: {
  kind?: InspectionType;
  instructions?: string;
  photoRequired?: boolean;
  changes: IssueFormData[];
}) {
  return (
    <IssueForm
      comment=""
      title="Brakes"
      instructions={instructions}
      metadata={null}
      inspectionType={kind}
      isPhotoRequired={photoRequired}
      onChanged={(data) => changes.push(data)}
    />
  );
}

/**
 * Settling after the click lets dialogs and pages finish opening or closing; the next lookup by
 * key would otherwise run against the old screen.
 */
async function click(router: ZelkRouter, key: string): Promise<void> {
  await userEvent.click(byKey(key));
  await settle(router);
}

/** A list card takes taps on its inner button. */
async function tapCard(router: ZelkRouter, key: string): Promise<void> {
  await userEvent.click(byKey(key).querySelector('.MuiButtonBase-root')!);
  await settle(router);
}

async function systemBack(router: ZelkRouter): Promise<void> {
  // The result is dropped rather than awaited, since a page may answer back with a question that
  // the test only answers in a later click.
  await act(async () => {
    void Navigation.handleSystemBack();
  });
  await settle(router);
}

/**
 * Reads the labels in document order, so index 0 is the first action shown. With no option dialog
 * open it returns an empty array.
 */
function optionLabels(): string[] {
  return [...document.querySelectorAll('[data-key="chooseOptionDialog"] [data-key="iconButtonLabel"]')].map(
    (label) => label.textContent ?? '',
  );
}

describe('the issue entry', () => {
  it.each([
    [true, 'Add a photo (required)'],
    [false, 'Add a photo'],
  ])('with photos required %s labels the photo button %s', async (photoRequired, label) => {
    await mountForm(<Entry photoRequired={photoRequired} changes={[]} />);
    expect(byKey('addPhoto')).toHaveTextContent(label);
  });

  // Each expected row lists label, key, disabled and warning. Instructions are given to the
  // equipment row too, yet only the work area and site rows expect "View Instructions". Without a
  // map photo "Locate On Map" stays in the list but is disabled.
  it.each([
    [
      'an equipment form',
      { inspectionType: 'equipment', lockTagType: 'none' },
      null,
      '<p>x</p>',
      [
        ['Lock Out / Tag Out', 'unlocked-untagged', false, false],
        ['Assign Urgency', 'updateUrgencyBtn', false, false],
        ['Reopen', undefined, true, false],
      ],
    ],
    [
      'a locked-out equipment form',
      { inspectionType: 'equipment', lockTagType: 'locked' },
      null,
      undefined,
      [
        ['Locked Out', 'lockedOut', false, true],
        ['Assign Urgency', 'updateUrgencyBtn', false, false],
        ['Reopen', undefined, true, false],
      ],
    ],
    [
      'a work area without a map',
      { inspectionType: 'workArea', lockTagType: 'none' },
      noMap,
      '<p>x</p>',
      [
        ['Locate On Map', 'chooseLocation', true, false],
        ['Assign Urgency', 'updateUrgencyBtn', false, false],
        ['Reopen', undefined, true, false],
        ['View Instructions', undefined, false, false],
      ],
    ],
    [
      'a work area with a map',
      { inspectionType: 'workArea', lockTagType: 'none' },
      withMap,
      undefined,
      [
        ['Locate On Map', 'chooseLocation', false, false],
        ['Assign Urgency', 'updateUrgencyBtn', false, false],
        ['Reopen', undefined, true, false],
      ],
    ],
    [
      'a site form',
      { inspectionType: 'site', lockTagType: 'none' },
      null,
      '<p>x</p>',
      [
        ['Assign Urgency', 'updateUrgencyBtn', false, false],
        ['Reopen', undefined, true, false],
        ['View Instructions', undefined, false, false],
      ],
    ],
  ] as const)('on %s offers its actions in order', (_name, data, metadata, instructions, expected) => {
    const options = issueActions(data, metadata, instructions);
    // Comparing the whole list also pins the order and catches an extra action, which checking
    // single entries would miss.
    expect(options.map((o) => [o.label, o.key, o.disabled, o.warning])).toEqual(expected);
  });

  // Walks one entry through none, tagged, none, locked and none, so each way of undoing starts
  // from a state that was set through the sheets.
  it('locks and tags through the sheets; the undo asks first and NO keeps the tag', async () => {
    const changes: IssueFormData[] = [];
    const router = await mountForm(<Entry changes={changes} />);
    await click(router, 'additionalActions');
    await click(router, 'unlocked-untagged');
    expect(screen.getByText('Have you locked out or tagged out this equipment?')).toBeInTheDocument();
    await click(router, 'confirmTagged');
    expect(changes.at(-1)?.lockTagType).toBe('tagged');

    await click(router, 'additionalActions');
    expect(optionLabels()[0]).toBe('Tagged Out');
    await click(router, 'taggedOut');
    expect(screen.getByText(untagMessage)).toBeInTheDocument();
    await click(router, 'confirmCancel');
    // Still 'tagged' after NO: the last report has to be the one from before the question.
    expect(changes.at(-1)?.lockTagType).toBe('tagged');

    await click(router, 'additionalActions');
    await click(router, 'taggedOut');
    await click(router, 'confirmOK');
    expect(changes.at(-1)?.lockTagType).toBe('none');
    await click(router, 'additionalActions');
    // The key 'unlocked-untagged' is found again, which shows that removing the tag also put the
    // first action back to its initial form.
    await click(router, 'unlocked-untagged');
    await click(router, 'confirmLocked');
    await click(router, 'additionalActions');
    await click(router, 'lockedOut');
    expect(screen.getByText(unlockMessage)).toBeInTheDocument();
    await click(router, 'confirmOK');
    expect(changes.at(-1)?.lockTagType).toBe('none');
  });

  // Opens and closes the action list, the lock sheet and the urgency sheet in turn. The lock and
  // urgency sheets are reached through the action list, so it is opened again before each.
  it('closing a sheet without a choice changes nothing', async () => {
    const changes: IssueFormData[] = [];
    const router = await mountForm(<Entry changes={changes} />);
    await click(router, 'additionalActions');
    await click(router, 'dialog-close-btn');
    await click(router, 'additionalActions');
    await click(router, 'unlocked-untagged');
    await click(router, 'dialog-close-btn');
    await click(router, 'additionalActions');
    await click(router, 'updateUrgencyBtn');
    await click(router, 'dialog-close-btn');
    // An empty array means `onChanged` was not called at all, neither on mount nor by any of the
    // three closed sheets.
    expect(changes).toEqual([]);
    expect(document.querySelector('[data-key="bottomDialog"]')).toBeNull();
  });

  it('an urgency is asked for, marked as current, and stays through later comments', async () => {
    const changes: IssueFormData[] = [];
    const router = await mountForm(<Entry changes={changes} />);
    await click(router, 'additionalActions');
    await click(router, 'updateUrgencyBtn');
    // Collects each level whose row has a check icon instead of testing one row, so a second mark
    // would show up as well. On an untouched entry the result is [3], the preset level.
    const checked = [1, 2, 3, 4, 5].filter(
      (level) => byKey(`urgency_select_${level}`).querySelector('[data-testid="CheckIcon"]') !== null,
    );
    expect(checked).toEqual([3]);
    expect(byKey('urgency_select_1')).toHaveTextContent('1. Non urgent issue');
    await click(router, 'urgency_select_4');
    expect(screen.getByText(urgencyQuestion(Urgency.high))).toBeInTheDocument();
    // The literal text is compared separately, because the check above builds its expectation with
    // the same function the screen may use and would not notice changed wording.
    expect(urgencyQuestion(Urgency.high)).toBe(
      'Are you sure you want to update the urgency to "Needs immediate attention"?',
    );
    await click(router, 'confirmOK');
    expect(document.querySelector('[data-key="urgencySelection"]')).toBeNull();
    expect(changes.at(-1)?.urgency).toBe(Urgency.high);
    await userEvent.type(byKey('issueComment'), 'Worn pads');
    // Typing reports new data, and a report built from the comment alone would lose the level
    // chosen earlier. `toMatchObject` compares just these two fields.
    expect(changes.at(-1)).toMatchObject({ comment: 'Worn pads', urgency: Urgency.high });

    // NO closes the sheet and keeps the level.
    await click(router, 'additionalActions');
    await click(router, 'updateUrgencyBtn');
    await click(router, 'urgency_select_1');
    await click(router, 'confirmCancel');
    expect(document.querySelector('[data-key="urgencySelection"]')).toBeNull();
    expect(changes.at(-1)?.urgency).toBe(Urgency.high);
  });

  it('a site form shows the question instructions from More Actions', async () => {
    const router = await mountForm(
      <Entry kind="site" instructions="<p>Use the <b>ramp</b></p>" changes={[]} />,
    );
    await click(router, 'additionalActions');
    // This action has no key of its own, so it is found by its label.
    await click(router, 'View Instructions');
    expect(byKey('extraInstructions')).toHaveTextContent('Operating Instructions for Brakes');
    await click(router, 'instructionsAcknowledge');
    expect(document.querySelector('[data-key="extraInstructions"]')).toBeNull();
  });
});

describe('the instructions page', () => {
  // Each sample starts with the same harmless paragraph, which shows that the cleaning removes the
  // unwanted part without discarding the whole text.
  it.each([
    ['a script', '<p>ok</p><script>window.hit = 1</script>'],
    ['an inline handler', '<p>ok</p><img src="x" onerror="window.hit = 1">'],
    ['a script link', '<p>ok</p><a href="javascript:window.hit = 1">go</a>'],
    ['an svg handler', '<p>ok</p><svg onload="window.hit = 1"></svg>'],
    ['a frame', '<p>ok</p><iframe srcdoc="<script>parent.hit = 1</script>"></iframe>'],
    ['a style sheet', '<p>ok</p><style>body { display: none }</style>'],
    ['a form', '<p>ok</p><form action="https://evil.example"><button>send</button></form>'],
  ])('drops %s and keeps the text', (_name, html) => {
    const clean = sanitizeInstructions(html);
    expect(clean).toContain('<p>ok</p>');
    // The pattern looks for handlers, script links and whole element types, ignoring case. It does
    // not name `img`, `a` or `svg`, so those elements may remain once stripped of their handlers.
    expect(clean).not.toMatch(/script|onerror|onload|iframe|<style|<form|<button|javascript:/i);
  });

  it('opens links with the URL launcher, never inside the app, and refuses the system back', async () => {
    const acknowledged = vi.fn();
    const router = await mountForm(<p>form</p>);
    act(() => {
      // The promise is not awaited here, as it resolves only when the page is acknowledged near
      // the end of the test; awaiting it would block the steps in between.
      void ExtraInstructionsScreen.showInstructions(
        '<p>See <a href="https://manuals.example/brakes">the manual</a></p>',
        'Brakes',
      ).then(acknowledged);
    });
    await settle(router);
    const link = byKey('instructionsHtml').querySelector('a')!;
    // Built by hand to inspect it after dispatch. It must be cancelable, or `defaultPrevented`
    // would stay false even after `preventDefault`, and it must bubble to reach handlers placed
    // above the link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await settle(router);
    expect(launcher.opened).toEqual(['https://manuals.example/brakes']);
    // Back brings up a reminder instead of closing the page, and dismissing the reminder leaves
    // the instructions open. The acknowledge button is what ends the page.
    await systemBack(router);
    expect(screen.getByText(acknowledgeReminder)).toBeInTheDocument();
    await click(router, 'alertOK');
    expect(byKey('extraInstructions')).toBeInTheDocument();
    await click(router, 'instructionsAcknowledge');
    expect(acknowledged).toHaveBeenCalledTimes(1);
  });
});

function OtherIssues({
  kind,
  initial = [],
  done,
}: {
  kind: UIInspectionType;
  initial?: UIIssue[];
  done: (issues: readonly UIIssue[]) => void;
}) {
  // State without a setter keeps the first array for all renders; the default `[]` would otherwise
  // be a new array each time. Reports go to `done` and are not fed back, so the changed list a
  // test sees on screen comes from the screen's own state.
  const [issues] = useState(initial);
  return (
    <OtherIssueScreen
      metadata={noMap}
      issues={issues}
      inspectionType={kind}
      siteId={signedIn.siteId}
      onDone={done}
    />
  );
}

describe('issues not listed', () => {
  it('adds an equipment issue titled "Other Issue" without a title field', async () => {
    const done = vi.fn();
    const router = await mountForm(<OtherIssues kind="equipment" done={done} />);
    expect(screen.getByText('Not reporting any issues')).toBeInTheDocument();
    await click(router, 'addButton');
    // For equipment the page shows no title prompt, unlike the work area test below, where the
    // prompt must be filled.
    expect(document.querySelector('[data-key="titlePrompt"]')).toBeNull();
    // Checked before and after typing, so it is clear that a comment alone does not enable the
    // button.
    expect(byKey('submitButton')).toBeDisabled();
    await userEvent.type(byKey('issueComment'), 'Mirror loose');
    // Photos are required for these issues.
    expect(byKey('submitButton')).toBeDisabled();
    expect(byKey('addPhoto')).toHaveTextContent('Add a photo (required)');
  });

  // Starts from two issues with different urgencies and edits them one after the other, so that a
  // mix-up between entries or a reset to a preset level shows in the reported list.
  it('on a work area asks for the location; editing keeps urgency, lock and id; removing asks', async () => {
    const done = vi.fn();
    const stored = anIssue({
      issueId: 'I1',
      title: 'North wall',
      description: 'Loose rock',
      urgency: Urgency.highest,
      photos: [new Uint8Array([1])],
      issueType: 'workArea',
    });
    const second = anIssue({
      title: 'Ramp',
      description: 'Ruts',
      photos: [new Uint8Array([2])],
      urgency: Urgency.high,
    });
    const router = await mountForm(<OtherIssues kind="workArea" initial={[stored, second]} done={done} />);
    await tapCard(router, 'Ramp');
    expect(screen.getByText('New Hazard or condition')).toBeInTheDocument();
    expect(byKey('titlePrompt')).toHaveValue('Ramp');
    expect(byKey('issueComment')).toHaveValue('Ruts');
    // Typing appends to the text already there: "Ruts" becomes "Ruts deep", which also proves the
    // stored description was loaded into the field.
    await userEvent.type(byKey('issueComment'), ' deep');
    await click(router, 'submitButton');
    // `done` receives the whole list, not just the edited issue, so the untouched first entry is
    // compared too, in its original place.
    let issues = done.mock.calls.at(-1)![0] as UIIssue[];
    expect(issues.map((issue) => [issue.title, issue.description, issue.urgency])).toEqual([
      ['North wall', 'Loose rock', Urgency.highest],
      ['Ramp', 'Ruts deep', Urgency.high],
    ]);

    await tapCard(router, 'North wall');
    await userEvent.clear(byKey('titlePrompt'));
    // Photo and description are still present here, so the empty title alone is what disables the
    // button.
    expect(byKey('submitButton')).toBeDisabled();
    await userEvent.type(byKey('titlePrompt'), 'North face');
    await click(router, 'submitButton');
    issues = done.mock.calls.at(-1)![0] as UIIssue[];
    // Only the title was retyped; the id and the urgency must come through from the stored issue,
    // so that the edit does not turn it into a different one.
    expect(issues[0]).toMatchObject({ issueId: 'I1', title: 'North face', urgency: Urgency.highest });

    // The key is built from the current title, so it follows the rename from "North wall" to
    // "North face".
    await click(router, 'North face.delete');
    expect(screen.getByText(removeIssueMessage)).toBeInTheDocument();
    await click(router, 'confirmCancel');
    expect(byKey('North face')).toBeInTheDocument();
    await click(router, 'North face.delete');
    await click(router, 'confirmOK');
    issues = done.mock.calls.at(-1)![0] as UIIssue[];
    expect(issues.map((issue) => issue.title)).toEqual(['Ramp']);
    expect(document.querySelector('[data-key="North face"]')).toBeNull();
  });

  it.each([
    ['locked', 'Locked Out'],
    ['tagged', 'Tagged Out'],
  ] as const)('editing an equipment issue %s keeps its lock or tag', async (lockTag, label) => {
    const done = vi.fn();
    const stored = anIssue({
      issueId: 'I7',
      title: 'Other Issue',
      description: 'Hydraulic leak',
      photos: [new Uint8Array([1])],
      lockoutTagoutType: lockTag,
    });
    const router = await mountForm(<OtherIssues kind="equipment" initial={[stored]} done={done} />);
    await tapCard(router, 'Other Issue');
    await click(router, 'additionalActions');
    // The first action names the stored state, which shows that the lock or tag was loaded into
    // the edit page before anything is submitted.
    expect(optionLabels()[0]).toBe(label);
    await click(router, 'dialog-close-btn');
    await userEvent.type(byKey('issueComment'), ' at the pump');
    await click(router, 'submitButton');
    const issues = done.mock.calls.at(-1)![0] as UIIssue[];
    // The lock or tag is compared together with the id and the extended description, so a submit
    // that saves the comment but drops the rest would fail.
    expect(issues.map((issue) => [issue.issueId, issue.description, issue.lockoutTagoutType])).toEqual([
      ['I7', 'Hydraulic leak at the pump', lockTag],
    ]);
  });

  // The comment is typed first so that there is something to lose; after NO the field must still
  // hold "Spill", meaning the page was kept and not opened anew.
  it('back on the add page asks; NO keeps what was entered', async () => {
    const router = await mountForm(<OtherIssues kind="generic" done={() => undefined} />);
    await click(router, 'addButton');
    await userEvent.type(byKey('issueComment'), 'Spill');
    await systemBack(router);
    expect(screen.getByText('Are you sure you want to go back? Your work will be lost.')).toBeInTheDocument();
    await click(router, 'confirmCancel');
    expect(byKey('issueComment')).toHaveValue('Spill');
  });
});
