// The urgency of an issue as a full-width coloured bar: yellow for the least urgent, red for the
// most, light green once the issue is closed.
import { red, yellow } from '@mui/material/colors';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { colorFromHex, cssColor, interpolateColor, type Color } from '../../../../zelk_theme';
import { SmallText } from '../../../components/typography/Texts';

export const resolvedUrgencyColor: Color = 0xffd1fadf;

const urgencyLabels: Readonly<Record<Urgency, string>> = {
  [Urgency.highest]: 'Not operable',
  [Urgency.high]: 'Needs immediate attention',
  [Urgency.medium]: 'Needs attention',
  [Urgency.low]: 'Servicing needed',
  [Urgency.lowest]: 'Non urgent issue',
};

export function urgencyText(urgency: Urgency, resolved: boolean): string {
  return resolved ? 'Issue Closed' : `Urgency level ${urgency}: ${urgencyLabels[urgency]}`;
}

export function urgencyTextKey(urgency: Urgency, resolved: boolean): string {
  return resolved ? 'urgency_resolved' : `urgency_${urgency}`;
}

export function urgencyColor(urgency: Urgency, resolved: boolean): Color {
  if (resolved) return resolvedUrgencyColor;
  return interpolateColor(colorFromHex(yellow[500]), colorFromHex(red[500]), (urgency - 1) / 4);
}

export function IssueUrgencyBar({ urgency, resolved }: { urgency: Urgency; resolved: boolean }) {
  return (
    <div
      data-key="urgencyBar"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 12px',
        borderRadius: 5,
        backgroundColor: cssColor(urgencyColor(urgency, resolved)),
      }}
    >
      <SmallText
        dataKey={urgencyTextKey(urgency, resolved)}
        text={urgencyText(urgency, resolved)}
        textAlign="center"
        overrides={{ fontWeight: 600 }}
      />
    </div>
  );
}
