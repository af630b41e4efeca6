// One synced record with a huge name must not freeze a list: every card draws a bounded text.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { setRuntime } from '../../../../runtime';
import { Avatar } from '../../../components/avatars/Avatar';
import {
  InspectionCard as CabinetCard,
  InspectionCardStatus as CabinetStatus,
} from '../../../components/cards/InspectionCard';
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { maxCharactersPerLine } from '../../../components/typography/Typography';
import { anIssue } from '../../../models/action-payloads/inspections/test_fixtures';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';
import { AlertCard as HomeAlertCard } from './HomeAlertCard';
import { ActionCard } from './ActionCard';
import { AlertCard } from './AlertCard';
import { InspectionCard, InspectionCardStatus } from './InspectionCard';
import { IssueCard } from './IssueCard';
import { LockTagCard } from './LockTagCard';

beforeEach(() => startFakeRuntime());
afterEach(() => {
  cleanup();
  setRuntime(undefined);
});

// A name of 20,000 letters without a space, a nickname of 100,000.
const name = 'N'.repeat(20_000);
const nickname = 'K'.repeat(100_000);
const tap = () => undefined;
const date = new Date('2024-06-15T02:00:00Z');

// Generous: the few lines each card has, at a line's worth of letters each.
const cardBound = 16 * maxCharactersPerLine;

const cards: [string, ReactElement][] = [
  [
    'the cabinet card',
    <CabinetCard
      date={date}
      title={nickname}
      description={nickname}
      nickname={nickname}
      oem={name}
      model={name}
      reportName={nickname}
      locationText={nickname}
      locked
      status={CabinetStatus.issueFound}
      personName={name}
    />,
  ],
  [
    'the inspection card',
    <InspectionCard
      date={date}
      title={nickname}
      description={nickname}
      location={nickname}
      nickname={nickname}
      oem={name}
      model={name}
      locked={false}
      status={InspectionCardStatus.completed}
      completedBy={name}
      onTap={tap}
    />,
  ],
  [
    'the issue card',
    <IssueCard
      header={nickname}
      title={nickname}
      description={nickname}
      prefixDate
      personName={name}
      issueStatus="created"
      onTap={tap}
    />,
  ],
  [
    'the alert card',
    <AlertCard
      issue={anIssue({ title: nickname })}
      title={nickname}
      description={nickname}
      personName={name}
      onTap={tap}
    />,
  ],
  [
    'the home alert card',
    <HomeAlertCard
      alert={{ title: nickname, description: nickname } as UIAlert}
      width="300px"
      dataKey="homeAlert"
      onTap={tap}
    />,
  ],
  [
    'the corrective action card',
    <ActionCard
      id="A1"
      assignedToName={name}
      instructions={nickname}
      isLoading={false}
      onDelete={tap}
      status="created"
      onTap={tap}
    />,
  ],
  ['the lock card', <LockTagCard createdDate={date} type="locked" personName={name} />],
  ['a person', <Avatar name={name} subtitle={nickname} dataKey="person" />],
  ['a link card', <ZelkCard label={nickname} dataKey="link" onTap={tap} />],
  ['a page title', <ScreenTitle title={nickname} subtitle="" showSubtitle={false} />],
];

describe('a record with a huge name', () => {
  it.each(cards)('%s draws a bounded text, cut with an ellipsis', (_, card) => {
    const { container } = render(card);
    const text = container.textContent ?? '';
    expect(text.length).toBeLessThan(cardBound);
    expect(text).toContain('…');
  });

  it('a page of twenty cabinet cards draws no more than twenty short ones would', () => {
    const { container } = render(
      <>
        {Array.from({ length: 20 }, (_, index) => (
          <CabinetCard
            key={index}
            dataKey={`inspect-card-${index}`}
            date={date}
            nickname={nickname}
            locked={false}
            status={CabinetStatus.noIssueFound}
            personName={name}
          />
        ))}
      </>,
    );
    const lines = [
      ...container.querySelectorAll('[data-key^="inspect-card-"] h5, [data-key^="inspect-card-"] span'),
    ];
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines)
      expect(line.textContent!.length).toBeLessThanOrEqual(2 * maxCharactersPerLine + 1);
    expect((container.textContent ?? '').length).toBeLessThan(20 * cardBound);
  });
});
