// One entry of an issue's history: when, what changed, and who changed it. An entry this build
// cannot read (a status or kind from a newer server, an action that is not stored here) is shown
// for what it is and logged, so the rest of the history still shows.
import { useEffect } from 'react';
import {
  IssueStatuses,
  UrgencyLookup,
  type IssueStatus,
} from '../../../../../data-models/issues/issue_enums';
import { parseIsoDateTime, ZelkDateUtils, DateFormatType } from '../../../../../utils/zelk_date_utils';
import { lazyLogger } from '../../../../../utils/zelk_logger';
import { cssColor, InfoType } from '../../../../../zelk_theme';
import { Avatar } from '../../../../components/avatars/Avatar';
import { DateTimeDisplay } from '../../../../components/display/DisplayElements';
import { InfoBox } from '../../../../components/display/InfoBox';
import { H6 } from '../../../../components/typography/Headers';
import type { UIIssueHistoryItem } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { IssueUrgencyBar } from '../../../common/cards/IssueUrgencyBar';
import { CommentCardDisplay } from './CommentCardDisplay';

const log = lazyLogger('HistoryCard');

const statusStyles: Readonly<Record<IssueStatus, InfoType>> = {
  created: InfoType.warning,
  assigned: InfoType.info,
  inProgress: InfoType.info,
  reopened: InfoType.warning,
  resolved: InfoType.success,
};

function isIssueStatus(value: string): value is IssueStatus {
  return (IssueStatuses as readonly string[]).includes(value);
}

/** "MMM dd, yyyy" of the ISO text, or "N/A" without one (or with one that is no date). */
export function dueDateText(dateDue: string | null | undefined): string {
  if (!dateDue) return 'N/A';
  try {
    return ZelkDateUtils.formatDate(parseIsoDateTime(dateDue), {
      formatType: DateFormatType.dateOnly,
    }).trim();
  } catch {
    return 'N/A';
  }
}

/** What this build could not read of the entry, or undefined when it reads it all. */
export function unreadablePart(item: UIIssueHistoryItem): string | undefined {
  switch (item.change) {
    case 'statusChanged':
      return isIssueStatus(item.value ?? '') ? undefined : `status ${JSON.stringify(item.value)}`;
    case 'correctiveActionCreated':
    case 'correctiveActionInProgress':
    case 'correctiveActionResolved':
    case 'correctiveActionDeleted':
      return item.correctiveAction ? undefined : `corrective action ${JSON.stringify(item.value)}`;
    case 'created':
    case 'urgencyChanged':
    case 'designationChanged':
    case 'lockTagAdded':
    case 'lockTagRemoved':
    case 'commentAdded':
    case 'alertConfirmed':
    case 'alertCreated':
      return undefined;
    default:
      return `change ${JSON.stringify(item.change)}`;
  }
}

function box(type: InfoType, text: string, dataKey?: string) {
  return <InfoBox type={type} text={text} dataKey={dataKey} />;
}

const actionBoxes = {
  correctiveActionCreated: [InfoType.warning, 'Added action item '],
  correctiveActionInProgress: [InfoType.info, 'Action item in progress '],
  correctiveActionResolved: [InfoType.success, 'Resolved action item '],
  correctiveActionDeleted: [InfoType.error, 'Deleted action item '],
} as const;

export function getCardContent(item: UIIssueHistoryItem) {
  const change = item.change;
  switch (change) {
    case 'created':
      return box(InfoType.warning, 'Issue created', 'created_infoBox');
    case 'statusChanged': {
      const value = item.value ?? '';
      const text = `Issue status changed to: ${value.toUpperCase()}`;
      return box(isIssueStatus(value) ? statusStyles[value] : InfoType.info, text, `${value}_infoBox`);
    }
    case 'urgencyChanged':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          <H6 dataKey="urgencyChangedCard" text="Issue urgency changed" />
          <IssueUrgencyBar urgency={UrgencyLookup.fromName(item.value ?? '')} resolved={false} />
        </div>
      );
    case 'designationChanged':
      return null;
    case 'correctiveActionCreated':
    case 'correctiveActionInProgress':
    case 'correctiveActionResolved':
    case 'correctiveActionDeleted': {
      const [type, start] = actionBoxes[change];
      const action = item.correctiveAction;
      if (!action) return box(type, `${start}(not on this device)`);
      const assignee = action.assignedToName ?? '';
      return box(
        type,
        `${start}"${action.instructions}" assigned to ${assignee} with due date ${dueDateText(action.dateDue)}`,
      );
    }
    case 'lockTagAdded':
      return box(InfoType.error, `${item.user.name} locked/tagged this equipment.`);
    case 'lockTagRemoved':
      return box(InfoType.info, `${item.user.name} unlocked this equipment.`);
    case 'commentAdded':
      return item.comment ? <CommentCardDisplay comment={item.comment} /> : null;
    case 'alertConfirmed':
      return box(InfoType.success, 'Confirmed receipt of alert');
    case 'alertCreated':
      return box(InfoType.warning, 'Alert created for issue');
    default:
      return box(
        InfoType.info,
        `Update of a kind this app does not know: ${String(change)}`,
        'unknown_infoBox',
      );
  }
}

export function HistoryCard({ item, dataKey }: { item: UIIssueHistoryItem; dataKey?: string }) {
  const unreadable = unreadablePart(item);
  useEffect(() => {
    if (unreadable !== undefined)
      log().warn(`History entry ${item.issueHistoryId} shown without its unknown ${unreadable}`);
  }, [item.issueHistoryId, unreadable]);
  return (
    <div data-key={dataKey} style={{ padding: '0 20px' }}>
      <div
        data-key="actionHistoryCard"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: '15px 0',
          borderBottom: `1px solid ${cssColor(0xffbdbdbd)}`,
        }}
      >
        <DateTimeDisplay dataKey="historyActionDate" dateTime={item.date} />
        <div style={{ margin: '12px 0' }}>{getCardContent(item)}</div>
        <Avatar name={item.user.name} />
      </div>
    </div>
  );
}
