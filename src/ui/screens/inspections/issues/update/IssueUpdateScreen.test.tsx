// The update page: which options it offers, when UPDATE may be pressed, and that resolving waits
// for the issue's own corrective actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import type { IssueStatus } from '../../../../../data-models/issues/issue_enums';
import { startFakeRuntime } from '../../../../../platform/fake_runtime';
import { byKey, mountPage, settle, stopTestRuntime } from '../../../../components/TestHarness';
import type { UICorrectiveAction } from '../../../../models/action-payloads/inspections/UICorrectiveAction';
import { aCorrectiveAction } from '../../../../models/action-payloads/inspections/test_fixtures';
import type { ZelkRouter } from '../../../../navigation/NavigationRoot';
import type { IssueUpdateForm, UpdateType } from './IssueUpdateForm';
import { IssueUpdateScreen } from './IssueUpdateScreen';
import { storageFullMessage } from '../../../../../utils/storage_full';
import { FileSaveException } from '../../../../../utils/zelk_exceptions';

function action(id: string, status: 'created' | 'inProgress' | 'resolved' = 'created', isDeleted = false) {
  return aCorrectiveAction(id, { status, isDeleted });
}

let router: ZelkRouter;
let submitted: IssueUpdateForm[];
let finishLoad: () => void;

beforeEach(() => {
  startFakeRuntime();
  submitted = [];
});
afterEach(() => stopTestRuntime());

async function flush() {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function mount(options: {
  preselected?: UpdateType;
  actions?: UICorrectiveAction[];
  status?: IssueStatus;
  loaded?: boolean;
  submit?: (form: IssueUpdateForm) => Promise<void>;
}) {
  const load = new Promise<void>((resolve) => (finishLoad = resolve));
  router = mountPage(
    <IssueUpdateScreen
      preselected={options.preselected}
      correctiveActions={options.actions}
      issueStatus={options.status ?? 'created'}
      onLoad={() => load}
      onSubmit={
        options.submit ??
        ((form) => {
          submitted.push(form);
          return Promise.resolve();
        })
      }
    />,
  );
  await settle(router);
  if (options.loaded ?? true) {
    finishLoad();
    await flush();
  }
}

function enabled(key: string): boolean {
  return !(byKey(key) as HTMLButtonElement).disabled;
}

function offered(key: string): boolean {
  return document.querySelector(`[data-key="${key}"]`) !== null;
}

function selected(key: string): boolean {
  return byKey(key).querySelector('[data-key="selectedIcon"]') !== null;
}

async function tap(key: string) {
  await act(async () => byKey(key).click());
  await flush();
}

async function type(text: string) {
  const field = byKey('issueComment') as HTMLTextAreaElement;
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

describe('IssueUpdateScreen', () => {
  it('opened from UPDATE: another update, comment required, UPDATE once a character is typed', async () => {
    await mount({ actions: [] });
    expect(selected('otherUpdateOption')).toBe(true);
    expect(byKey('issueComment').getAttribute('placeholder')).toBe('Enter or dictate comment (required)');
    expect(enabled('submitUpdate')).toBe(false);
    await type(' ');
    expect(enabled('submitUpdate')).toBe(true);
  });

  it('opened from RESOLVE without open actions: resolve is chosen and UPDATE is enabled at once', async () => {
    await mount({ preselected: 'resolve', actions: [action('a', 'resolved'), action('b', 'created', true)] });
    expect(selected('resolveOption')).toBe(true);
    expect(byKey('issueComment').getAttribute('placeholder')).toBe('Enter or dictate comment ');
    expect(enabled('submitUpdate')).toBe(true);
    await tap('submitUpdate');
    expect(submitted.map((form) => form.action)).toEqual(['resolve']);
  });

  it('opened from RESOLVE: UPDATE waits until the issue’s own corrective actions are known', async () => {
    // The state still holds a list of no open actions (another issue's) while this page loads.
    await mount({ preselected: 'resolve', actions: [], loaded: false });
    expect(enabled('submitUpdate')).toBe(false);
    finishLoad();
    await flush();
    expect(enabled('submitUpdate')).toBe(true);
  });

  it('with open actions: no resolve, the heading, and UPDATE once an action or another update is chosen', async () => {
    await mount({
      preselected: 'resolve',
      actions: [action('a'), action('done', 'resolved'), action('b', 'inProgress')],
    });
    expect(offered('resolveOption')).toBe(false);
    expect(byKey('openActionsHeading').textContent).toBe(
      'All Corrective actions must be completed before the issue can be resolved',
    );
    expect(byKey('actionResolveOption-1').textContent).toBe('Working on "Fix b"');
    expect(byKey('actionCompleteOption-0').textContent).toBe('Complete "Fix a"');
    expect(offered('actionResolveOption-2')).toBe(false);
    expect(enabled('submitUpdate')).toBe(false);
    await tap('actionResolveOption-1');
    expect(selected('actionResolveOption-1')).toBe(true);
    expect(enabled('submitUpdate')).toBe(true);
    await tap('submitUpdate');
    expect(submitted.map((form) => [form.action, form.actionId])).toEqual([['inProgress', 'b']]);
  });

  it('offers only another update for a resolved issue', async () => {
    await mount({ preselected: 'resolve', actions: [], status: 'resolved' });
    expect(offered('resolveOption')).toBe(false);
    expect(offered('otherUpdateOption')).toBe(true);
  });

  it('a failed save shows its error and keeps the page and the comment', async () => {
    const submit = vi.fn(() => Promise.reject(new Error('disk full')));
    await mount({ actions: [], submit });
    await type('Replaced the hose');
    await tap('submitUpdate');
    expect(byKey('updateFailed').textContent).toContain('disk full');
    expect((byKey('issueComment') as HTMLTextAreaElement).value).toBe('Replaced the hose');
    expect(enabled('submitUpdate')).toBe(true);
  });

  it.each([
    [
      'a full store',
      new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'),
      `The update was not saved: ${storageFullMessage}`,
    ],
    [
      'a photo with no room',
      new FileSaveException('Exception saving file images/a.jpg', undefined, {
        cause: new DOMException('over quota', 'QuotaExceededError'),
      }),
      `The update was not saved: ${storageFullMessage}`,
    ],
    ['another failure', new Error('SQLITE_CONSTRAINT: x'), 'The update was not saved: SQLITE_CONSTRAINT: x'],
  ])('a save failing on %s says so in plain words and keeps the comment', async (_, error, shown) => {
    await mount({ actions: [], submit: vi.fn(() => Promise.reject(error)) });
    await type('Replaced the hose');
    await tap('submitUpdate');
    expect(byKey('updateFailed').textContent).toBe(shown);
    expect((byKey('issueComment') as HTMLTextAreaElement).value).toBe('Replaced the hose');
  });

  it('a failed load of the corrective actions is shown with RETRY, and resolving stays refused', async () => {
    let fail!: () => void;
    router = mountPage(
      <IssueUpdateScreen
        preselected="resolve"
        correctiveActions={[]}
        issueStatus="created"
        onLoad={() => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('no'))))}
        onSubmit={() => Promise.resolve()}
      />,
    );
    await settle(router);
    fail();
    await flush();
    expect(offered('correctiveActionsFailed')).toBe(true);
    expect(enabled('submitUpdate')).toBe(false);
    await tap('retryCorrectiveActions');
    expect(offered('correctiveActionsFailed')).toBe(false);
  });
});
