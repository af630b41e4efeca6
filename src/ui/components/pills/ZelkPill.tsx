// State labels of cards and lists: one drawing, the InfoType pill and eight fixed variants.
import { cssColor, InfoType, type Color } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';

interface PillDrawingProps {
  background: Color;
  foreground: Color;
  text: string;
  noMargin?: boolean;
  dataKey?: string;
}

function PillDrawing({ background, foreground, text, noMargin = false, dataKey }: PillDrawingProps) {
  return (
    <span
      data-key={dataKey}
      style={{ display: 'inline-flex', marginRight: noMargin ? 0 : 12, height: 25, flexShrink: 0 }}
    >
      <span
        data-key="pillBox"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          height: 25,
          padding: '3px 15px',
          backgroundColor: cssColor(background),
          border: `0.5px solid ${cssColor(foreground)}`,
          borderRadius: 20,
          color: cssColor(foreground),
          fontSize: 14,
          fontWeight: 600,
          fontFamily: '"Inter", sans-serif',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </span>
  );
}

export function ZelkPill({
  infoType,
  text,
  dataKey,
}: {
  infoType: InfoType;
  text: string;
  dataKey?: string;
}) {
  const colors = infoType.getStyleFromType(useScheme());
  return (
    <PillDrawing
      background={colors.background}
      foreground={colors.foreground}
      text={text}
      dataKey={dataKey}
    />
  );
}

/** The one variant that sits flush against what follows it. */
export function ZelkPillActive({ text, dataKey }: { text: string; dataKey?: string }) {
  const colors = InfoType.warning.getStyleFromType(useScheme());
  return (
    <PillDrawing
      background={colors.background}
      foreground={colors.foreground}
      text={text}
      noMargin
      dataKey={dataKey}
    />
  );
}

export function ZelkPillNoIssuesFound({ text, dataKey }: { text: string; dataKey?: string }) {
  const colors = InfoType.success.getStyleFromType(useScheme());
  return (
    <PillDrawing
      background={colors.background}
      foreground={colors.foreground}
      text={text}
      dataKey={dataKey}
    />
  );
}

function fixedPill(displayName: string, background: Color, foreground: Color, text: string) {
  const Pill = ({ dataKey }: { dataKey?: string }) => (
    <PillDrawing background={background} foreground={foreground} text={text} dataKey={dataKey} />
  );
  Pill.displayName = displayName;
  return Pill;
}

export const ZelkPillResolved = fixedPill('ZelkPillResolved', 0xfff1fff2, 0xff4caf50, 'Resolved');
export const ZelkPillActionAssigned = fixedPill(
  'ZelkPillActionAssigned',
  0xffeeeeee,
  0xff424242,
  'Action items assigned',
);
export const ZelkPillActionMissing = fixedPill(
  'ZelkPillActionMissing',
  0xfffadbff,
  0xff9c27b0,
  'Action items missing',
);
export const ZelkPillIncomplete = fixedPill('ZelkPillIncomplete', 0xfffac515, 0xff000000, 'Incomplete');
export const ZelkPillInProgress = fixedPill('ZelkPillInProgress', 0xff2196f3, 0xffffffff, 'In progress');
export const ZelkPillAlertRead = fixedPill('ZelkPillAlertRead', 0xfff1fff2, 0xff15b74f, 'Read');
