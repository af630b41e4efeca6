// A coloured message box with the icon of its InfoType.
import type { ReactNode } from 'react';
import { cssColor, InfoType, ThemeColorInfo, type ColorScheme } from '../../../zelk_theme';
import { insetsAll, insetsCss, type Insets } from '../buttons/IconButtonContent';
import { useScheme } from '../ThemeHooks';

/** The box's own colours: in-progress and pending messages are shown in the info colours. */
export function infoBoxColors(type: InfoType, colorScheme: ColorScheme): ThemeColorInfo {
  if (type === InfoType.success || type === InfoType.error || type === InfoType.warning)
    return type.getStyleFromType(colorScheme);
  return InfoType.info.getStyleFromType(colorScheme);
}

export interface InfoBoxProps {
  text: ReactNode;
  type: InfoType;
  padding?: Insets;
  dataKey?: string;
}

export function InfoBox({ text, type, padding, dataKey }: InfoBoxProps) {
  const colors = infoBoxColors(type, useScheme());
  const foreground = cssColor(colors.foreground);
  const Icon = type.icon;
  return (
    <div
      data-key={dataKey ?? 'infoBox'}
      data-type={type.name}
      style={{
        borderRadius: 4,
        padding: insetsCss(padding ?? insetsAll(20)),
        backgroundColor: cssColor(colors.background),
        color: foreground,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ padding: 3, marginRight: 5, display: 'inline-flex' }}>
          <Icon sx={{ color: foreground }} />
        </span>
        <div style={{ flex: 1, fontWeight: 700, color: foreground, fontFamily: '"Inter", sans-serif' }}>
          {text}
        </div>
      </div>
    </div>
  );
}
