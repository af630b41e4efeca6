// One issue (or an assigned action's issue) in a list: header and pill, title, due date, text, person.
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import type { IssueStatus } from '../../../../data-models/issues/issue_enums';
import { parseIsoDateTime, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { Avatar } from '../../../components/avatars/Avatar';
import {
  ZelkPillActionAssigned,
  ZelkPillActionMissing,
  ZelkPillActive,
  ZelkPillIncomplete,
  ZelkPillInProgress,
  ZelkPillResolved,
} from '../../../components/pills/ZelkPill';
import { H5 } from '../../../components/typography/Headers';
import { boundedText, lineClampCss } from '../../../components/typography/Typography';
import { headerColor, RecordCardFrame, RecordCardHeader, rowInsets } from './RecordCardFrame';

export function IssueStatusPill({ status }: { status: IssueStatus }) {
  switch (status) {
    case 'created':
      return <ZelkPillActive text="Active" dataKey="issueActivePill" />;
    case 'assigned':
      return <ZelkPillActionAssigned dataKey="issueAssignedPill" />;
    case 'inProgress':
      return <ZelkPillInProgress dataKey="issueInProgressPill" />;
    case 'reopened':
      return <ZelkPillIncomplete dataKey="issueReopenedPill" />;
    case 'resolved':
      return <ZelkPillResolved dataKey="issueResolvedPill" />;
  }
}

export function ActionStatusPill({ status }: { status: CorrectiveActionStatus }) {
  switch (status) {
    case 'created':
      return <ZelkPillIncomplete dataKey="actionIncompletePill" />;
    case 'inProgress':
      return <ZelkPillInProgress dataKey="actionInProgressPill" />;
    case 'resolved':
      return <ZelkPillResolved dataKey="actionResolvedPill" />;
    case 'deleted':
      return <ZelkPillActionMissing dataKey="actionDeletedPill" />;
  }
}

export interface IssueCardProps {
  header: string;
  keySuffix?: string;
  description: string;
  title?: string;
  prefixDate: boolean;
  personName: string;
  dateDue?: string;
  issueStatus: IssueStatus;
  actionStatus?: CorrectiveActionStatus;
  onTap: () => void;
}

export function issueCardDueText(dateDue: string | undefined, prefixDate: boolean): string {
  if (dateDue === undefined) return 'DATE DUE: N/A';
  const text = ZelkDateUtils.formatDate(parseIsoDateTime(dateDue));
  return prefixDate ? `DATE DUE: ${text}` : text;
}

export function IssueCard(props: IssueCardProps) {
  return (
    <RecordCardFrame
      dataKey="issueCard"
      tapKey={`${props.header} - ${props.keySuffix ?? ''}`}
      onTap={props.onTap}
    >
      <RecordCardHeader
        header={<H5 text={props.header} maxLines={2} overrides={{ color: headerColor }} />}
        pill={
          props.actionStatus === undefined ? (
            <span data-key="issueStatus">
              <IssueStatusPill status={props.issueStatus} />
            </span>
          ) : (
            <span data-key="actionStatus">
              <ActionStatusPill status={props.actionStatus} />
            </span>
          )
        }
      />
      <div style={{ ...rowInsets, paddingTop: 10, overflow: 'hidden' }}>
        {props.title !== undefined ? (
          <span
            data-key={`issue_title_${props.header}`}
            style={{
              display: 'block',
              fontSize: 25,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontFamily: 'Inter, sans-serif',
            }}
          >
            {boundedText(props.title, 1)}
          </span>
        ) : null}
      </div>
      <div style={{ ...rowInsets, paddingTop: 10 }}>
        <span data-key="dateText" style={{ fontSize: 15, fontWeight: 600, fontFamily: 'Inter, sans-serif' }}>
          {issueCardDueText(props.dateDue, props.prefixDate)}
        </span>
      </div>
      <div style={{ ...rowInsets, paddingTop: 15, paddingBottom: 20 }}>
        <span
          style={{
            display: 'block',
            fontSize: 16,
            fontWeight: 500,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontFamily: 'Inter, sans-serif',
            ...lineClampCss(3),
          }}
        >
          {boundedText(props.description, 3)}
        </span>
      </div>
      <div style={rowInsets}>
        <Avatar name={props.personName} />
      </div>
    </RecordCardFrame>
  );
}
