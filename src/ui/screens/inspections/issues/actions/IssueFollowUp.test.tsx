// The follow-up pages of an issue from their props: the actions by role and kind with their count
// badges, the corrective action list and form, locks and tags, raising an alert, and the user's
// work list.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Urgency } from '../../../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../../../data-models/inspections/inspection_type';
import type { CorrectiveActionStatus } from '../../../../../data-models/corrective-actions/corrective_action';
import type { LockoutTagoutType } from '../../../../../data-models/lockout/lockout_tagout';
import { UserContext } from '../../../../../data-models/UserContext';
import { startFakeRuntime } from '../../../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../../components/TestHarness';
import { UIAlert } from '../../../../models/action-payloads/inspections/UIAlert';
import { UICorrectiveAction } from '../../../../models/action-payloads/inspections/UICorrectiveAction';
import { UIIssue } from '../../../../models/action-payloads/inspections/UIIssue';
import { UILockoutTagout } from '../../../../models/action-payloads/inspections/UILockoutTagout';
import { UISiteDetails } from '../../../../models/action-payloads/inspections/UISiteDetails';
import { UserInfo } from '../../../../../data-models/user_info';
import { logInTestUser } from '../../../screen_fixtures';
import { CreateAlertScreen } from './CreateAlertScreen';
import { badgeText, IssueActions } from '../IssueActions';
import { CorrectiveActions, parseActions } from './CorrectiveActions';
import { IssueCorrectiveAction, type CorrectiveActionFormMap } from './IssueCorrectiveAction';
import { LockoutTagoutScreen, parseLockTags } from './LockoutTagouts';
import { openAssigned, TakeCorrectiveActionScreen } from './TakeCorrectiveActionScreen';
import { storageFullMessage } from '../../../../../utils/storage_full';

beforeEach(() => startFakeRuntime());
afterEach(() => {
  UserContext.reset();
  stopTestRuntime();
});

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function present(key: string): boolean {
  return document.querySelector(`[data-key="${key}"]`) !== null;
}

function disabled(key: string): boolean {
  return (byKey(key) as HTMLButtonElement).disabled;
}

async function tap(key: string) {
  await act(async () => byKey(key).click());
  await flush();
}

function issue(fields: Partial<ConstructorParameters<typeof UIIssue>[0]> = {}): UIIssue {
  return new UIIssue({
    issueId: 'i1',
    title: 'Cracked hose',
    description: 'Hydraulic hose leaking at the boom',
    siteId: 'S1',
    status: 'created',
    issueType: 'equipment',
    typeId: 'e1',
    urgency: Urgency.medium,
    createdBy: 'U2',
    createdByName: 'Una Operator',
    createdDate: new Date('2026-02-03T10:00:00Z'),
    photos: [],
    ...fields,
  });
}

function action(
  id: string,
  dateDue: string | null,
  fields: Partial<ConstructorParameters<typeof UICorrectiveAction>[0]> = {},
): UICorrectiveAction {
  return new UICorrectiveAction({
    correctiveActionId: id,
    issueId: 'i1',
    siteId: 'S1',
    createdBy: 'U1',
    assignedTo: 'U2',
    assignedToName: 'Una Operator',
    dateDue,
    instructions: `Do ${id}`,
    status: 'created',
    isDeleted: false,
    createdDate: new Date('2026-02-01T00:00:00Z'),
    lastModified: new Date('2026-02-01T00:00:00Z'),
    ...fields,
  });
}

function lockTag(
  id: string,
  createdBy: string,
  day: number,
  type: LockoutTagoutType = 'locked',
  isDeleted = false,
) {
  return new UILockoutTagout({
    lockTagId: id,
    siteId: 'S1',
    siteEquipmentId: 'se1',
    type,
    createdBy,
    issueId: 'i1',
    isDeleted,
    createdDate: new Date(2026, 1, day, 9),
    lastModified: new Date(2026, 1, day, 9),
    createdByName: createdBy === 'U1' ? 'Sam Supervisor' : 'Olivia Operator',
  });
}

describe('IssueActions', () => {
  async function showActions(
    role: string,
    issueType: InspectionType,
    status: 'created' | 'resolved' = 'created',
  ) {
    logInTestUser({ role });
    const router = mountPage(
      <IssueActions
        issue={issue({ issueType, status })}
        supervisor={UserContext.isSupervisor()}
        onUpdateStatus={() => Promise.resolve()}
        openActionCount={0}
        activeLockTagCount={0}
      />,
    );
    await settle(router);
  }
  const rows = ['reopenBtn', 'createAlertBtn', 'lockTagBtn', 'correctiveActionsBtn', 'updateUrgencyBtn'];

  it.each<[string, InspectionType, string[]]>([
    ['operator', 'equipment', ['lockTagBtn']],
    ['operator', 'workArea', []],
    ['operator', 'site', []],
    ['supervisor', 'equipment', ['createAlertBtn', 'lockTagBtn', 'correctiveActionsBtn', 'updateUrgencyBtn']],
    ['admin', 'incidentReport', ['createAlertBtn', 'correctiveActionsBtn', 'updateUrgencyBtn']],
    ['supervisor', 'workArea', ['createAlertBtn', 'correctiveActionsBtn', 'updateUrgencyBtn']],
  ])('an open issue: a %s on a %s issue sees %j', async (role, issueType, shown) => {
    await showActions(role, issueType);
    expect(rows.filter(present)).toEqual(shown);
  });

  it('a resolved issue: Reopen is enabled and every other button disabled', async () => {
    await showActions('supervisor', 'equipment', 'resolved');
    expect(rows.filter(present)).toEqual(rows);
    expect(rows.map((key) => [key, disabled(key)])).toEqual(rows.map((key) => [key, key !== 'reopenBtn']));
  });

  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
  ])('a count of %i badges as %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('with an alert the button edits it; the counts badge their rows', async () => {
    logInTestUser({ role: 'supervisor' });
    const current = issue();
    const alert = new UIAlert({
      alertId: 'a1',
      issue: current,
      siteId: 'S1',
      title: current.title,
      description: current.description,
      createdBy: 'U1',
      instructions: ['Keep clear'],
      recipientType: 'all',
      isDeleted: false,
      createdDate: new Date(),
      lastModified: new Date(),
    });
    const router = mountPage(
      <IssueActions
        issue={current}
        alert={alert}
        supervisor
        onUpdateStatus={() => Promise.resolve()}
        openActionCount={3}
        activeLockTagCount={0}
      />,
    );
    await settle(router);
    expect(byKey('editAlertBtn').textContent).toContain('Edit Alert');
    expect(present('createAlertBtn')).toBe(false);
    expect(byKey('actionsBadgeCount').textContent).toBe('3');
    expect(present('lockTagBadgeCount')).toBe(false);
  });
});

describe('Corrective actions', () => {
  it('lists live actions with a due date earliest first, then the others newest first', () => {
    const loaded = [
      action('A', '2026-03-01T00:00:00.000Z'),
      action('B', null),
      action('C', '2026-02-01T00:00:00.000Z'),
      action('D', null),
      action('gone', '2026-01-01T00:00:00.000Z', { isDeleted: true, status: 'inProgress' }),
      action('E', null, { status: 'resolved' }),
    ];
    expect(parseActions(loaded).map((each) => each.correctiveActionId)).toEqual(['C', 'A', 'E', 'D', 'B']);
  });

  async function showList(
    actions: UICorrectiveAction[],
    remove: () => Promise<void> = () => Promise.resolve(),
  ) {
    const removed: string[] = [];
    const router = mountPage(
      <CorrectiveActions
        issueId="i1"
        actions={actions}
        loading={false}
        onLoad={() => Promise.resolve()}
        onRemove={(id) => {
          removed.push(id);
          return remove();
        }}
        onAdd={() => Promise.resolve()}
      />,
    );
    await settle(router);
    await flush();
    return { router, removed };
  }

  it('an issue without actions says so', async () => {
    await showList([]);
    expect(byKey('noActionsFound').textContent).toBe('No corrective actions found.');
  });

  it('deleting asks first, then the card is gone at once', async () => {
    const { router, removed } = await showList([action('A', null), action('B', null)]);
    await act(async () =>
      byKey('action-card-0').querySelector<HTMLElement>('[data-key="deleteButton"]')!.click(),
    );
    await settle(router);
    await tap('confirmOK');
    await settle(router);
    expect(removed).toEqual(['B']);
    expect(allByKey('instructions-text').map((each) => each.textContent)).toEqual(['Do A']);
  });

  it('a delete that failed brings the card back and says so', async () => {
    const { router } = await showList([action('A', null)], () => Promise.reject(new Error('disk full')));
    await act(async () =>
      byKey('action-card-0').querySelector<HTMLElement>('[data-key="deleteButton"]')!.click(),
    );
    await settle(router);
    await tap('confirmOK');
    await settle(router);
    expect(present('deleteActionFailed')).toBe(true);
  });

  it('a delete that failed on a full device says the storage is full', async () => {
    const { router } = await showList([action('A', null)], () =>
      Promise.reject(new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')),
    );
    await act(async () =>
      byKey('action-card-0').querySelector<HTMLElement>('[data-key="deleteButton"]')!.click(),
    );
    await settle(router);
    await tap('confirmOK');
    await settle(router);
    expect(byKey('deleteActionFailed').textContent).toBe(
      `The corrective action could not be deleted. ${storageFullMessage}`,
    );
  });

  it('a list that could not be loaded shows the failure and a retry, not an empty list', async () => {
    let attempts = 0;
    const router = mountPage(
      <CorrectiveActions
        issueId="i1"
        actions={undefined}
        loading={false}
        onLoad={() => (++attempts === 1 ? Promise.reject(new Error('no disk')) : Promise.resolve())}
        onRemove={() => Promise.resolve()}
        onAdd={() => Promise.resolve()}
      />,
    );
    await settle(router);
    await flush();
    expect(present('correctiveActionsFailed')).toBe(true);
    expect(present('noActionsFound')).toBe(false);
    await tap('retryCorrectiveActions');
    expect(attempts).toBe(2);
    expect(present('noActionsFound')).toBe(true);
  });
});

describe('New corrective action', () => {
  const details = new UISiteDetails(
    [],
    [],
    [
      UserInfo.forName('Olivia Operator').copyWith({ userId: 'U2' }),
      UserInfo.forName('Olivia Operator').copyWith({ userId: 'U2' }),
    ],
    [],
  );

  async function showForm(submit: (form: CorrectiveActionFormMap) => Promise<void>) {
    const router = mountPage(
      <IssueCorrectiveAction
        issueId="i1"
        siteDetails={details}
        detailsFailed={false}
        onLoad={() => Promise.resolve()}
        onSubmit={submit}
      />,
    );
    await settle(router);
    return router;
  }

  async function typeAction(text: string) {
    const field = byKey('corrective-action-input') as HTMLTextAreaElement;
    await act(async () => fireEvent.change(field, { target: { value: text } }));
  }

  it('asks for both the assignee and the action text before it saves anything', async () => {
    const submitted: CorrectiveActionFormMap[] = [];
    await showForm((form) => {
      submitted.push(form);
      return Promise.resolve();
    });
    expect(byKey('corrective-action-date-picker').textContent).toContain('Select Date');
    await typeAction('   ');
    await tap('submit-corrective-action');
    expect(byKey('correctiveActionInputError').textContent).toBe('Action and assignment fields required');
    expect(submitted).toEqual([]);
  });

  it('a failed save keeps what was typed and says why', async () => {
    await showForm(() => Promise.reject(new Error('store is read-only')));
    await typeAction('Replace the hose');
    // The assignee, as the drop-down would report it.
    const select = byKey('operatorDropdown');
    expect(select.textContent).toContain('Select Assignee');
    await act(async () => fireEvent.mouseDown(select.querySelector('[role="combobox"]')!));
    expect(allByKey('site-operator-0')).toHaveLength(1);
    expect(present('site-operator-1')).toBe(false);
    await act(async () => byKey('site-operator-0').click());
    await tap('submit-corrective-action');
    expect(byKey('correctiveActionSaveFailed').textContent).toContain('store is read-only');
    expect((byKey('corrective-action-input') as HTMLTextAreaElement).value).toBe('Replace the hose');
  });
});

describe('Lock out / Tag out', () => {
  it('lists active locks and tags oldest first, never removed or deleted ones', () => {
    const list = [
      lockTag('b', 'U2', 5, 'tagged'),
      lockTag('a', 'U2', 2),
      lockTag('gone', 'U1', 1, 'removed'),
      lockTag('deleted', 'U1', 1, 'locked', true),
    ];
    expect(parseLockTags(list).map((each) => each.lockTagId)).toEqual(['a', 'b']);
  });

  async function showLocks(lockTags: UILockoutTagout[]) {
    logInTestUser({ role: 'operator' });
    const calls: string[] = [];
    const router = mountPage(
      <LockoutTagoutScreen
        lockTags={lockTags}
        currentUserId="U1"
        onLoad={() => Promise.resolve()}
        onAdd={(type) => {
          calls.push(`add ${type}`);
          return Promise.resolve();
        }}
        onRemove={(id) => {
          calls.push(`remove ${id}`);
          return Promise.resolve();
        }}
      />,
    );
    await settle(router);
    await flush();
    return calls;
  }

  it('with none: "None found.", add a lock or a tag, nothing to submit until one is chosen', async () => {
    await showLocks([]);
    expect(byKey('noneFoundKey').textContent).toBe('None found.');
    expect(['add-lock-btn', 'add-tag-btn', 'remove-lock-btn'].filter(present)).toEqual([
      'add-lock-btn',
      'add-tag-btn',
    ]);
    expect(disabled('submit-lockout-tagout')).toBe(true);
  });

  it('with only other people’s locks the user may still add one', async () => {
    const calls = await showLocks([lockTag('x', 'U9', 2)]);
    expect(present('lock-tag-card-0')).toBe(true);
    await tap('add-tag-btn');
    await tap('submit-lockout-tagout');
    expect(calls).toEqual(['add tagged']);
  });

  it('with the user’s own locks only removing is offered, and one submit removes the oldest', async () => {
    const calls = await showLocks([lockTag('newer', 'U1', 6), lockTag('older', 'U1', 3, 'tagged')]);
    expect(['add-lock-btn', 'add-tag-btn', 'remove-lock-btn'].filter(present)).toEqual(['remove-lock-btn']);
    await tap('remove-lock-btn');
    await tap('submit-lockout-tagout');
    expect(calls).toEqual(['remove older']);
  });
});

describe('Create Alert', () => {
  async function showCreate(alert?: UIAlert, submit: () => Promise<void> = () => Promise.resolve()) {
    logInTestUser({ role: 'supervisor' });
    const router = mountPage(
      <CreateAlertScreen
        issue={issue()}
        alert={alert}
        onSubmit={submit}
        onCancel={() => undefined}
        sender={() => ({ siteId: 'S1', userId: 'U1' })}
      />,
    );
    await settle(router);
  }
  const selected = (key: string) => byKey(key).querySelector('[data-key="selectedIcon"]') !== null;

  it('for an issue without an alert: Supervisors chosen, no instructions, SEND disabled until typed', async () => {
    await showCreate();
    expect([selected('allOption'), selected('supervisorOption')]).toEqual([false, true]);
    expect(disabled('sendBtn')).toBe(true);
    const field = byKey('instruction') as HTMLTextAreaElement;
    await act(async () => fireEvent.change(field, { target: { value: 'Keep clear' } }));
    expect(disabled('sendBtn')).toBe(false);
    await act(async () => fireEvent.change(field, { target: { value: '' } }));
    expect(disabled('sendBtn')).toBe(true);
  });

  it.each<[UIAlert['recipientType'], boolean, boolean]>([
    ['all', true, false],
    ['operators', false, false],
  ])(
    'an alert for %s preselects its recipients and instructions',
    async (recipientType, all, supervisors) => {
      const current = issue();
      await showCreate(
        new UIAlert({
          alertId: 'a1',
          issue: current,
          siteId: 'S1',
          title: current.title,
          description: current.description,
          createdBy: 'U1',
          instructions: ['Stay back 10 m'],
          recipientType,
          isDeleted: false,
          createdDate: new Date(),
          lastModified: new Date(),
        }),
      );
      expect([selected('allOption'), selected('supervisorOption')]).toEqual([all, supervisors]);
      expect((byKey('instruction') as HTMLTextAreaElement).value).toBe('Stay back 10 m');
      expect(disabled('sendBtn')).toBe(false);
    },
  );

  it('a failed send stays on the page with what was typed and says why', async () => {
    await showCreate(undefined, () => Promise.reject(new Error('Request was not authenticated')));
    const field = byKey('instruction') as HTMLTextAreaElement;
    await act(async () => fireEvent.change(field, { target: { value: 'Keep clear' } }));
    await tap('sendBtn');
    expect(byKey('createAlertFailed').textContent).toContain('Request was not authenticated');
    expect((byKey('instruction') as HTMLTextAreaElement).value).toBe('Keep clear');
  });
});

describe('Take Corrective Action', () => {
  function entry(instructions: string, actionStatus: CorrectiveActionStatus, dateDue: string | null = null) {
    return issue({
      description: instructions,
      ownDescription: 'Hydraulic hose leaking',
      actionStatus,
      dateDue,
    });
  }

  it('keeps assigned actions that are neither resolved nor deleted, one entry per action', () => {
    const list = [
      entry('Replace', 'created'),
      entry('Tighten', 'inProgress'),
      entry('Done', 'resolved'),
      entry('Withdrawn', 'deleted'),
    ];
    expect(openAssigned(list).map((each) => each.description)).toEqual(['Replace', 'Tighten']);
  });

  it('an action without a due date reads "DATE DUE: N/A"; no raised issue says so', async () => {
    const router = mountPage(
      <TakeCorrectiveActionScreen
        createdIssues={[]}
        assignedIssues={[entry('Replace', 'created')]}
        onLoad={() => Promise.resolve()}
        onOpenIssue={() => Promise.resolve()}
      />,
    );
    await settle(router);
    await flush();
    expect(byKey('assigned-0').querySelector('[data-key="dateText"]')!.textContent).toBe('DATE DUE: N/A');
    expect(byKey('noCreatedIssues').textContent).toBe('No created issues found');
  });
});
