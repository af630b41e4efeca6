// One inspection (or report) in a list: urgency, header, state pill, title, date, description, person.
import Lock from '@mui/icons-material/Lock';
import { UrgencyLookup } from '../../../../data-models/issues/issue_enums';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { Avatar } from '../../../components/avatars/Avatar';
import { ZelkPillActive, ZelkPillNoIssuesFound } from '../../../components/pills/ZelkPill';
import { H5 } from '../../../components/typography/Headers';
import { SmallText } from '../../../components/typography/Texts';
import { boundedText, lineClampCss } from '../../../components/typography/Typography';
import { IssueUrgencyBar } from './IssueUrgencyBar';
import { headerColor, RecordCardFrame, RecordCardHeader, rowInsets } from './RecordCardFrame';

export enum InspectionCardStatus {
  active = 'active',
  resolved = 'resolved',
  issueFound = 'issueFound',
  noIssueFound = 'noIssueFound',
  completed = 'completed',
  inProgress = 'inProgress',
}

export function InspectionCardStatusPill({ status }: { status: InspectionCardStatus }) {
  switch (status) {
    case InspectionCardStatus.active:
      return <ZelkPillActive text="Active" dataKey="issueFoundPill" />;
    case InspectionCardStatus.resolved:
      return <ZelkPillNoIssuesFound text="Resolved" />;
    case InspectionCardStatus.issueFound:
      return <ZelkPillActive text="Issue Found" dataKey="issueFoundPill" />;
    case InspectionCardStatus.noIssueFound:
      return <ZelkPillNoIssuesFound text="No issue" />;
    case InspectionCardStatus.completed:
      return <ZelkPillNoIssuesFound text="Completed" />;
    case InspectionCardStatus.inProgress:
      return <ZelkPillActive text="In Progress" dataKey="inProgressPill" />;
  }
}

export interface InspectionCardProps {
  title?: string;
  description?: string;
  date: Date;
  urgency?: number;
  location: string;
  reportName?: string;
  oem?: string;
  model?: string;
  nickname: string;
  locked: boolean;
  status: InspectionCardStatus;
  completedBy: string;
  onTap: () => void;
}

/** The report's name; else the location when there is no maker; else "nickname - maker model". */
export function inspectionCardHeader(
  props: Pick<InspectionCardProps, 'reportName' | 'oem' | 'model' | 'location' | 'nickname'>,
): string {
  if (props.reportName !== undefined) return props.reportName;
  if (props.oem === undefined) return props.location;
  return `${props.nickname} - ${props.oem} ${props.model ?? ''}`;
}

export function InspectionCard(props: InspectionCardProps) {
  const header = inspectionCardHeader(props);
  return (
    <RecordCardFrame dataKey="inspectionCard" tapKey={header} onTap={props.onTap}>
      {props.urgency !== undefined ? (
        <div style={{ ...rowInsets, paddingTop: 10 }}>
          <IssueUrgencyBar urgency={UrgencyLookup.fromValue(props.urgency)} resolved={false} />
        </div>
      ) : null}
      <RecordCardHeader
        header={<H5 text={header} maxLines={2} overrides={{ color: headerColor }} />}
        pill={<InspectionCardStatusPill status={props.status} />}
      />
      <div style={{ ...rowInsets, paddingTop: 10 }}>
        {props.title !== undefined ? (
          <span
            data-key={`cardTitle_${props.title}`}
            style={{ fontSize: 25, fontWeight: 600, fontFamily: 'Inter, sans-serif', ...lineClampCss(1) }}
          >
            {boundedText(props.title, 1)}
          </span>
        ) : null}
      </div>
      <div style={rowInsets}>
        <span data-key="dateText" style={{ fontSize: 15, fontWeight: 600, fontFamily: 'Inter, sans-serif' }}>
          {ZelkDateUtils.formatDate(props.date)}
        </span>
      </div>
      {props.description !== undefined ? (
        <div data-key={props.description} style={{ ...rowInsets, paddingTop: 15, paddingBottom: 20 }}>
          <SmallText text={props.description} overrides={{ fontWeight: 500 }} maxLines={1} />
        </div>
      ) : null}
      <div style={{ ...rowInsets, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Avatar name={props.completedBy} />
        {props.locked ? <Lock data-key="activeLock" /> : null}
      </div>
    </RecordCardFrame>
  );
}
