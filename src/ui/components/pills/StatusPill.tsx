// A small bordered state label of the inspection screens.
import { cssColor, InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { XSmallText } from '../typography/Texts';

export enum PillSize {
  small = 'small',
}

export interface StatusPillProps {
  text: string;
  size: PillSize;
  infoType: InfoType;
  dataKey?: string;
}

export function StatusPill({ text, size, infoType, dataKey }: StatusPillProps) {
  const colors = infoType.getStyleFromType(useScheme());
  return (
    <span
      data-key={dataKey}
      data-size={size}
      style={{
        display: 'inline-flex',
        padding: '7px 14px',
        backgroundColor: cssColor(colors.background),
        border: `1px solid ${cssColor(colors.foreground)}`,
        borderRadius: 18,
      }}
    >
      <XSmallText text={text} overrides={{ color: colors.foreground }} />
    </span>
  );
}

export const incompletePill = (
  <StatusPill dataKey="incompletePill" text="Incomplete" infoType={InfoType.error} size={PillSize.small} />
);
export const issueActivePill = (
  <StatusPill dataKey="issueActivePill" text="Active" infoType={InfoType.error} size={PillSize.small} />
);
export const resolvedPill = <StatusPill text="Resolved" infoType={InfoType.success} size={PillSize.small} />;
export const noIssueFoundPill = (
  <StatusPill text="No Issue Found" infoType={InfoType.success} size={PillSize.small} />
);
