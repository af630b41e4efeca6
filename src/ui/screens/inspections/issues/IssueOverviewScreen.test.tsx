// The Issue Control Center page from its props: the urgency bar, the error pages, the loaded
// page of an open and of a resolved issue.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { NotFoundException } from '../../../../database/sqlite_client';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { cssColor } from '../../../../zelk_theme';
import userEvent from '@testing-library/user-event';
import { SnackBarHost } from '../../../components/dialogs/SnackBar';
import { byKey, mountPage, settle, stopTestRuntime } from '../../../components/TestHarness';
import { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { UserInfo } from '../../../../data-models/user_info';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { reopenFailed } from './IssueActions';
import { IssueOverviewScreen, type IssueOverviewScreenProps } from './IssueOverviewScreen';
import { IssueUrgencyBar, urgencyColor } from '../../common/cards/IssueUrgencyBar';
import { storageFullMessage } from '../../../../utils/storage_full';

beforeEach(() => startFakeRuntime());
afterEach(() => stopTestRuntime());

function issue(fields: Partial<ConstructorParameters<typeof UIIssue>[0]> = {}): UIIssue {
  return new UIIssue({
    issueId: 'i1',
    title: 'Cracked hose',
    description: 'Hydraulic hose leaking at the boom',
    siteId: 's1',
    status: 'created',
    issueType: 'site',
    typeId: 's1',
    urgency: Urgency.medium,
    createdBy: 'u1',
    createdByName: 'Una Operator',
    createdDate: new Date('2026-02-03T10:00:00Z'),
    ...fields,
  });
}

async function show(overrides: Partial<IssueOverviewScreenProps>) {
  const nothing = () => undefined;
  const router = mountPage(
    <>
      <SnackBarHost />
      <IssueOverviewScreen
        currentIssue={LoadedItem.loaded(issue())}
        creator={UserInfo.forName('Una Operator')}
        recentUpdateCount={2}
        onLeave={() => Promise.resolve(true)}
        onOpenHistory={nothing}
        onOpenUpdates={nothing}
        onUpdate={nothing}
        onResolve={nothing}
        onUpdateStatus={() => Promise.resolve()}
        {...overrides}
      />
    </>,
  );
  await settle(router);
}

describe('IssueUrgencyBar', () => {
  it.each<[Urgency, boolean, string, string]>([
    [Urgency.highest, false, 'urgency_5', 'Urgency level 5: Not operable'],
    [Urgency.high, false, 'urgency_4', 'Urgency level 4: Needs immediate attention'],
    [Urgency.medium, false, 'urgency_3', 'Urgency level 3: Needs attention'],
    [Urgency.low, false, 'urgency_2', 'Urgency level 2: Servicing needed'],
    [Urgency.lowest, false, 'urgency_1', 'Urgency level 1: Non urgent issue'],
    [Urgency.highest, true, 'urgency_resolved', 'Issue Closed'],
  ])('urgency %s resolved %s reads under %s', async (urgency, resolved, key, text) => {
    const router = mountPage(<IssueUrgencyBar urgency={urgency} resolved={resolved} />);
    await settle(router);
    expect(byKey(key).textContent).toBe(text);
  });

  it.each<[Urgency, boolean, number]>([
    [Urgency.lowest, false, 0xffffeb3b],
    [Urgency.highest, false, 0xfff44336],
    [Urgency.medium, false, 0xfff99738],
    [Urgency.high, true, 0xffd1fadf],
  ])('colours urgency %s resolved %s', (urgency, resolved, color) => {
    expect(cssColor(urgencyColor(urgency, resolved))).toBe(cssColor(color));
  });
});

describe('IssueOverviewScreen', () => {
  it.each<[string, unknown, string, string]>([
    [
      'an unknown issue',
      new NotFoundException('Issue not found', 404),
      'Issue Not Found',
      'The issue you are looking for does not exist. Please check that you are synced and the link is correct.',
    ],
    [
      'any other failure',
      new Error('disk I/O error'),
      'Failed to load issue',
      'An error occurred while loading the issue. Please try again later.',
    ],
  ])('shows %s as its error page', async (_, error, title, text) => {
    await show({ currentIssue: LoadedItem.errorThrown(error) });
    expect(byKey('notFoundScreenMessage').textContent).toBe(title);
    expect(byKey('notFoundScreenDescription').textContent).toBe(text);
    expect(byKey('goBackButton')).toBeTruthy();
  });

  it('shows a spinner while the issue loads', async () => {
    await show({ currentIssue: LoadedItem.loading() });
    expect(byKey('loadingSpinner')).toBeTruthy();
  });

  it.each<[InspectionType, string]>([
    ['site', 'General Hazard'],
    ['incidentReport', 'Report'],
    ['questionSubTemplate', 'Report'],
  ])('an open %s issue: title, urgency, object line, count, and both buttons', async (issueType, object) => {
    await show({ currentIssue: LoadedItem.loaded(issue({ issueType })) });
    expect(byKey('issueTitle').textContent).toBe('Cracked hose');
    expect(byKey('urgency_3').textContent).toBe('Urgency level 3: Needs attention');
    expect(byKey('issueObject').textContent).toBe(object);
    expect(byKey('creator').textContent).toContain('Una Operator');
    expect(byKey('recentUpdateCount').textContent).toBe('2');
    expect((byKey('resolveBtn') as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelector('[data-key="reopenBtn"]')).toBeNull();
  });

  it('a resolved issue reads "Issue Closed", RESOLVE is disabled, UPDATE and Reopen are not', async () => {
    await show({
      currentIssue: LoadedItem.loaded(issue({ status: 'resolved' })),
      recentUpdateCount: undefined,
    });
    expect(byKey('urgency_resolved').textContent).toBe('Issue Closed');
    expect((byKey('resolveBtn') as HTMLButtonElement).disabled).toBe(true);
    expect((byKey('updateIssueBtn') as HTMLButtonElement).disabled).toBe(false);
    expect((byKey('reopenBtn') as HTMLButtonElement).disabled).toBe(false);
    expect(byKey('recentUpdateCount').textContent).toBe('');
  });

  it('a reopen on a full device says the storage is full', async () => {
    await show({
      currentIssue: LoadedItem.loaded(issue({ status: 'resolved' })),
      onUpdateStatus: () =>
        Promise.reject(new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full')),
    });
    await userEvent.click(byKey('reopenBtn'));
    await userEvent.click(byKey('confirmOK'));
    await expect
      .poll(() => document.body.textContent)
      .toContain(`The issue could not be re-opened. ${storageFullMessage}`);
    expect(byKey('urgency_resolved').textContent).toBe('Issue Closed');
  });

  it('a reopen that could not be stored says so; the page still shows the issue closed', async () => {
    const calls: string[] = [];
    await show({
      currentIssue: LoadedItem.loaded(issue({ status: 'resolved' })),
      onUpdateStatus: (status, id) => {
        calls.push(`${status} ${id}`);
        return Promise.reject(new Error('disk full'));
      },
    });
    await userEvent.click(byKey('reopenBtn'));
    await userEvent.click(byKey('confirmOK'));
    await expect.poll(() => document.body.textContent).toContain(reopenFailed);
    expect(calls).toEqual(['reopened i1']);
    expect(byKey('urgency_resolved').textContent).toBe('Issue Closed');
  });
});
