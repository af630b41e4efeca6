// History cards by kind of change (entries this build cannot read included), and the paged list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { CorrectiveAction } from '../../../../../data-models/corrective-actions/corrective_action';
import type { ChangeType } from '../../../../../data-models/issues/issue_enums';
import { startFakeRuntime } from '../../../../../platform/fake_runtime';
import { LoggerFactory } from '../../../../../utils/zelk_logger';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../../../components/TestHarness';
import {
  UIIssueComment,
  UIIssueHistoryItem,
} from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { UserInfo } from '../../../../../data-models/user_info';
import { HistoryCard } from './HistoryCard';
import { IssueHistoryScreen } from './IssueHistoryScreen';

let lines: string[];
beforeEach(() => {
  startFakeRuntime();
  lines = [];
  LoggerFactory.listen((record) => lines.push(String(record.message)));
});
afterEach(() => stopTestRuntime());

function fix(dateDue?: string): CorrectiveAction {
  return new CorrectiveAction({
    correctiveActionId: 'ca1',
    issueId: 'i1',
    siteId: 's1',
    createdBy: 'u1',
    assignedTo: 'u2',
    assignedToName: 'Una',
    dateDue,
    instructions: 'Swap the hose',
    status: 'created',
    isDeleted: false,
    createdDate: new Date('2026-01-01T00:00:00Z'),
    lastModified: new Date('2026-01-01T00:00:00Z'),
  } as ConstructorParameters<typeof CorrectiveAction>[0]);
}

function entry(
  change: string,
  value: string | null = null,
  extra: { comment?: UIIssueComment; action?: CorrectiveAction } = {},
  id = 'h1',
): UIIssueHistoryItem {
  return new UIIssueHistoryItem({
    issueHistoryId: id,
    user: UserInfo.forName('Sam Supervisor'),
    change: change as ChangeType,
    value,
    date: new Date('2026-02-03T10:00:00Z'),
    comment: extra.comment ?? null,
    correctiveAction: extra.action ?? null,
  });
}

async function show(item: UIIssueHistoryItem) {
  const router = mountPage(<HistoryCard item={item} />);
  await settle(router);
  return byKey('actionHistoryCard');
}

describe('HistoryCard', () => {
  it.each<[string, UIIssueHistoryItem, string, string | null, string | null]>([
    ['created', entry('created'), 'Issue created', 'created_infoBox', 'warning'],
    [
      'a resolved status',
      entry('statusChanged', 'resolved'),
      'Issue status changed to: RESOLVED',
      'resolved_infoBox',
      'success',
    ],
    [
      'a reopened status',
      entry('statusChanged', 'reopened'),
      'Issue status changed to: REOPENED',
      'reopened_infoBox',
      'warning',
    ],
    [
      'an urgency of high',
      entry('urgencyChanged', 'high'),
      'Urgency level 4: Needs immediate attention',
      'urgency_4',
      null,
    ],
    [
      'an unknown urgency',
      entry('urgencyChanged', 'severe'),
      'Urgency level 3: Needs attention',
      'urgency_3',
      null,
    ],
    [
      'a created action with a due date',
      entry('correctiveActionCreated', 'ca1', { action: fix('2026-03-05') }),
      'Added action item "Swap the hose" assigned to Una with due date Mar 05, 2026',
      'infoBox',
      'warning',
    ],
    [
      'a resolved action without a due date',
      entry('correctiveActionResolved', 'ca1', { action: fix() }),
      'Resolved action item "Swap the hose" assigned to Una with due date N/A',
      'infoBox',
      'success',
    ],
    ['a lock', entry('lockTagAdded'), 'Sam Supervisor locked/tagged this equipment.', 'infoBox', 'error'],
    ['an unlock', entry('lockTagRemoved'), 'Sam Supervisor unlocked this equipment.', 'infoBox', 'info'],
    ['a confirmed alert', entry('alertConfirmed'), 'Confirmed receipt of alert', 'infoBox', 'success'],
    ['a created alert', entry('alertCreated'), 'Alert created for issue', 'infoBox', 'warning'],
  ])('shows %s', async (_, item, text, key, type) => {
    const card = await show(item);
    expect(card.textContent).toContain(text);
    expect(card.textContent).toContain('Sam Supervisor');
    if (key !== null) expect(byKey(key)).toBeTruthy();
    if (type !== null) expect(byKey(key ?? 'infoBox').dataset.type).toBe(type);
    expect(lines.filter((line) => line.includes('[HistoryCard]'))).toEqual([]);
  });

  it('shows a designation change with its date and avatar and an empty body', async () => {
    const card = await show(entry('designationChanged', '2'));
    expect(card.querySelector('[data-key="infoBox"]')).toBeNull();
    expect(byKey('historyActionDate')).toBeTruthy();
    expect(card.textContent).toContain('Sam Supervisor');
  });

  it('shows a comment with photos and no text as the photo strip alone', async () => {
    await show(entry('commentAdded', 'c1', { comment: new UIIssueComment('', [new Uint8Array([1, 2])]) }));
    expect(allByKey('photoPreviewItem_0')).toHaveLength(1);
    expect(document.querySelector('[data-key="issueComment"]')).toBeNull();
  });

  it.each<[string, UIIssueHistoryItem, string, string]>([
    [
      'a status this build does not know',
      entry('statusChanged', 'escalated'),
      'Issue status changed to: ESCALATED',
      'status "escalated"',
    ],
    [
      'an action that is not on this device',
      entry('correctiveActionInProgress', 'ca9'),
      'Action item in progress (not on this device)',
      'corrective action "ca9"',
    ],
    [
      'a kind of change this build does not know',
      entry('photoRotated', 'x'),
      'photoRotated',
      'change "photoRotated"',
    ],
  ])('shows %s as such and logs it', async (_, item, text, logged) => {
    const card = await show(item);
    expect(card.textContent).toContain(text);
    expect(lines).toContainEqual(
      expect.stringMatching(
        `\\[warn \\]\\[HistoryCard\\].* History entry h1 shown without its unknown ${logged}$`,
      ),
    );
    expect(card.querySelector('[data-type]')?.getAttribute('data-type')).toBe('info');
  });
});

describe('IssueHistoryScreen', () => {
  const page = (from: number, count: number) =>
    Array.from({ length: count }, (_, n) =>
      entry('commentAdded', null, { comment: new UIIssueComment(`c${from + n}`, []) }, `h${from + n}`),
    );

  it('draws nothing before the first page, and "No Recent Updates" for an empty list', async () => {
    const router = mountPage(
      <IssueHistoryScreen title="Issue Updates" items={undefined} hasMore onLoadMore={() => undefined} />,
    );
    await settle(router);
    expect(document.querySelector('[data-key="issueHistoryScreen"]')).toBeNull();
    stopTestRuntime();
    startFakeRuntime();
    const again = mountPage(
      <IssueHistoryScreen title="Issue Updates" items={[]} hasMore={false} onLoadMore={() => undefined} />,
    );
    await settle(again);
    expect(byKey('noRecentUpdates').textContent).toBe('No Recent Updates');
  });

  it('lists the entries keyed by position and asks for more when scrolled to the end', async () => {
    const asked: number[] = [];
    const router = mountPage(
      <IssueHistoryScreen
        title="Issue History"
        items={page(0, 20)}
        hasMore
        onLoadMore={(n) => asked.push(n)}
      />,
    );
    await settle(router);
    expect(allByKey('actionHistoryCard')).toHaveLength(20);
    expect(byKey('historyItem_19').textContent).toContain('c19');
    const list = byKey('historyList');
    Object.defineProperty(list, 'scrollHeight', { value: 3000 });
    Object.defineProperty(list, 'clientHeight', { value: 700 });
    list.scrollTop = 2290;
    await act(async () => fireEvent.scroll(list));
    expect(asked).toEqual([1]);
  });

  it('a failed first page shows RETRY instead of a blank page', async () => {
    let retried = 0;
    const router = mountPage(
      <IssueHistoryScreen
        title="Issue History"
        items={undefined}
        hasMore
        failed
        onRetry={() => (retried += 1)}
        onLoadMore={() => undefined}
      />,
    );
    await settle(router);
    await act(async () => byKey('retryHistory').click());
    expect(retried).toBe(1);
  });
});
