import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { setRuntime } from '../../../../runtime';
import { allByKey, byKey, mountPage } from '../../../components/TestHarness';
import { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import { anIssue } from '../../../models/action-payloads/inspections/test_fixtures';
import { mapData } from '../../inspections/issues/actions/IssueCorrectiveAction';
import { ActionCard, actionDueText } from './ActionCard';
import { alertHazardText } from './AlertCard';
import { InspectionCard, InspectionCardStatus, inspectionCardHeader } from './InspectionCard';
import { IssueCard, issueCardDueText } from './IssueCard';
import { lockTagTypeText } from './LockTagCard';

beforeEach(() => {
  startFakeRuntime();
});
afterEach(() => {
  cleanup();
  setRuntime(undefined);
});

const inspection = {
  date: new Date('2024-06-15T02:00:00Z'),
  location: 'North pit',
  nickname: 'HT-7',
  locked: false,
  status: InspectionCardStatus.completed,
  completedBy: 'Sam Supervisor',
  onTap: () => undefined,
};

describe('InspectionCard', () => {
  it.each([
    ['the report name, even with a maker', { reportName: 'Incident', oem: 'CAT', model: '793' }, 'Incident'],
    ['the location without a maker', {}, 'North pit'],
    ['nickname, maker and model', { oem: 'CAT', model: '793' }, 'HT-7 - CAT 793'],
  ])('is headed by %s', (_case, fields, header) => {
    expect(inspectionCardHeader({ ...inspection, ...fields })).toBe(header);
  });

  it('draws an urgency bar only with an urgency, and the lock only when locked', () => {
    render(<InspectionCard {...inspection} />);
    expect(allByKey('urgencyBar')).toHaveLength(0);
    expect(allByKey('activeLock')).toHaveLength(0);
    cleanup();
    render(<InspectionCard {...inspection} urgency={5} locked title="Brakes" />);
    expect(allByKey('urgencyBar')).toHaveLength(1);
    expect(allByKey('activeLock')).toHaveLength(1);
    expect(allByKey('cardTitle_Brakes')).toHaveLength(1);
  });
});

describe('IssueCard', () => {
  it.each([
    [undefined, true, 'DATE DUE: N/A'],
    [undefined, false, 'DATE DUE: N/A'],
  ])('reads the due date %s (prefix %s) as "%s"', (due, prefix, text) => {
    expect(issueCardDueText(due, prefix)).toBe(text);
  });

  it('prefixes a due date only when asked', () => {
    expect(issueCardDueText('2024-06-15T02:00:00.000Z', true)).toMatch(/^DATE DUE: Jun 15, 2024 /);
    expect(issueCardDueText('2024-06-15T02:00:00.000Z', false)).toMatch(/^Jun 15, 2024 /);
  });

  it('shows "Action items missing" for a deleted action, whatever the issue state', () => {
    render(
      <IssueCard
        header="HT-7"
        description="Leak"
        prefixDate
        personName="Sam"
        issueStatus="resolved"
        actionStatus="deleted"
        onTap={() => undefined}
      />,
    );
    expect(byKey('actionDeletedPill').textContent).toBe('Action items missing');
    expect(allByKey('issueStatus')).toHaveLength(0);
  });
});

describe('AlertCard', () => {
  it.each([
    ['a site issue', anIssue({ issueType: 'site' }), 'General Hazard'],
    [
      'an equipment issue',
      anIssue({
        issueType: 'equipment',
        equipment: { nickname: 'HT-7', oem: 'CAT', model: '793' } as SiteEquipmentItem,
      }),
      'HT-7 CAT 793',
    ],
  ])('names the hazard of %s', (_case, issue, text) => {
    expect(alertHazardText(issue)).toBe(text);
  });
});

describe('ActionCard', () => {
  it('shows no pill for a deleted action, and deletes only after YES', async () => {
    const onDelete = vi.fn();
    mountPage(
      <ActionCard
        assignedToName="Wes"
        instructions="Replace the hose"
        isLoading={false}
        id="A1"
        onDelete={onDelete}
        status="deleted"
        onTap={() => undefined}
      />,
    );
    expect(allByKey('actionIncompleteTag')).toHaveLength(0);
    fireEvent.click(byKey('deleteButton'));
    fireEvent.click(await screen.findByText('NO'));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(byKey('deleteButton'));
    fireEvent.click(await screen.findByText('YES'));
    await vi.waitFor(() => expect(onDelete).toHaveBeenCalledWith('A1'));
  });

  it('reads the due day the form set, in local time, whatever the zone of its text', () => {
    // The form writes the picked day's local midnight in UTC: the 16th in Sydney is the 15th in UTC.
    const picked = mapData('Fix it', new Date(2024, 5, 16), 'U1', 'I1').dateDue!;
    expect(picked).toBe('2024-06-15T14:00:00.000Z');
    expect(actionDueText(picked)).toBe('Jun 16, 2024');
    expect(actionDueText('2024-06-16')).toBe('Jun 16, 2024');
    expect(actionDueText(undefined)).toBe('N/A');
    expect(actionDueText('soon')).toBe('soon');
  });
});

describe('LockTagCard', () => {
  it.each([
    ['locked', 'Lock out'],
    ['tagged', 'Tag out'],
    ['removed', 'Tag out'],
  ] as const)('reads %s as "%s"', (type, text) => {
    expect(lockTagTypeText(type)).toBe(text);
  });
});
