// The card of one cabinet row: an inspection or an issue with its place, equipment, person and state.
import Lock from '@mui/icons-material/Lock';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import { red, yellow } from '@mui/material/colors';
import { colorFromHex, cssColor, InfoType, interpolateColor } from '../../../zelk_theme';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { PillSize, StatusPill } from '../pills/StatusPill';
import { H5 } from '../typography/Headers';
import { SmallText, XSmallText } from '../typography/Texts';

export enum InspectionCardStatus {
  active = 'active',
  resolved = 'resolved',
  issueFound = 'issueFound',
  noIssueFound = 'noIssueFound',
  completed = 'completed',
  inProgress = 'inProgress',
}

const statusPills: Readonly<Record<InspectionCardStatus, [string, InfoType]>> = {
  [InspectionCardStatus.active]: ['Active', InfoType.warning],
  [InspectionCardStatus.resolved]: ['Resolved', InfoType.success],
  [InspectionCardStatus.issueFound]: ['Issue found', InfoType.warning],
  [InspectionCardStatus.noIssueFound]: ['No issue', InfoType.success],
  [InspectionCardStatus.completed]: ['Completed', InfoType.success],
  [InspectionCardStatus.inProgress]: ['In progress', InfoType.info],
};

export interface InspectionCardProps {
  dataKey?: string;
  title?: string | null;
  description?: string | null;
  date: Date;
  urgency?: number | null;
  locationText?: string | null;
  reportName?: string | null;
  oem?: string | null;
  model?: string | null;
  nickname?: string | null;
  locked: boolean;
  status: InspectionCardStatus;
  personName?: string | null;
  onTap?: () => void;
}

function urgencyStrip(urgency: number, resolved: boolean): string {
  if (resolved) return cssColor(0xffd1fadf);
  return cssColor(interpolateColor(colorFromHex(yellow[500]), colorFromHex(red[500]), (urgency - 1) / 4));
}

export function InspectionCard(props: InspectionCardProps) {
  const [statusText, statusType] = statusPills[props.status];
  const equipment = [props.nickname, props.oem, props.model].filter((part) => part).join(' ');
  const place = props.locationText ?? (equipment.length > 0 ? equipment : null);
  // An inspection has no title of its own: its report or its place heads the card.
  const heading = props.title ?? props.reportName ?? place ?? '';
  return (
    <Card data-key={props.dataKey} sx={{ marginBottom: '10px', overflow: 'hidden' }}>
      <ButtonBase onClick={props.onTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        {props.urgency !== undefined && props.urgency !== null ? (
          <div
            data-key="cardUrgency"
            style={{
              height: 6,
              backgroundColor: urgencyStrip(props.urgency, props.status === InspectionCardStatus.resolved),
            }}
          />
        ) : null}
        <div style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <H5 text={heading} maxLines={1} dataKey="cardHeading" />
            </div>
            {props.locked ? <Lock data-key="cardLocked" fontSize="small" color="error" /> : null}
            <StatusPill text={statusText} size={PillSize.small} infoType={statusType} dataKey="cardStatus" />
          </div>
          {props.title && props.reportName ? <XSmallText text={props.reportName} maxLines={1} /> : null}
          {props.description ? <SmallText text={props.description} maxLines={2} /> : null}
          {place && place !== heading ? <XSmallText text={place} maxLines={1} dataKey="cardPlace" /> : null}
          {/* One line that never wraps: a long name is cut after the date rather than pushed below it. */}
          <XSmallText
            text={`${ZelkDateUtils.formatDate(props.date)}${props.personName ? ` · ${props.personName}` : ''}`}
            maxLines={1}
            dataKey="cardDatePerson"
            sx={{ display: 'block', whiteSpace: 'nowrap' }}
          />
        </div>
      </ButtonBase>
    </Card>
  );
}
