// One safety alert in a list: title with its read pill, the hazard, the text, the person.
import { Avatar } from '../../../components/avatars/Avatar';
import { ZelkPillAlertRead } from '../../../components/pills/ZelkPill';
import { H4, H6 } from '../../../components/typography/Headers';
import { SmallText } from '../../../components/typography/Texts';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { RecordCardFrame, rowInsets } from './RecordCardFrame';

export interface AlertCardProps {
  issue: UIIssue;
  title: string;
  description: string;
  personName: string;
  onTap: () => void;
}

/** What the alert is about: the equipment, the work area, or a general hazard. */
export function alertHazardText(issue: UIIssue): string {
  if (issue.issueType === 'equipment' && issue.equipment)
    return [issue.equipment.nickname, issue.equipment.oem, issue.equipment.model].join(' ');
  if (issue.issueType === 'workArea' && issue.workArea) return issue.workArea.name;
  return 'General Hazard';
}

export function AlertCard(props: AlertCardProps) {
  return (
    <RecordCardFrame dataKey="alertCard" onTap={props.onTap}>
      <div style={{ ...rowInsets, paddingTop: 25, paddingBottom: 8, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <H4 text={props.title} dataKey="alertCardTitle" maxLines={2} />
        </div>
        <ZelkPillAlertRead />
      </div>
      <div data-key="alertItemText" style={rowInsets}>
        <H6 text={alertHazardText(props.issue)} maxLines={2} />
      </div>
      <div style={{ ...rowInsets, padding: '15px 18px' }}>
        <SmallText text={props.description} dataKey="alertCardDescription" maxLines={3} />
      </div>
      <div style={rowInsets}>
        <Avatar name={props.personName} />
      </div>
    </RecordCardFrame>
  );
}
