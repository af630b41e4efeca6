// One titled band of tiles on the settings page.
import type { ReactNode } from 'react';
import { cssColor, type Color } from '../../../zelk_theme';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { H4 } from '../../components/typography/Headers';

export interface SettingsSectionProps {
  title: string;
  background: Color;
  dataKey: string;
  /** The last band fills the rest of the page. */
  fill?: boolean;
  children: ReactNode;
}

export function SettingsSection({
  title,
  background,
  dataKey,
  fill = false,
  children,
}: SettingsSectionProps) {
  return (
    <div data-key={dataKey} style={{ backgroundColor: cssColor(background), flex: fill ? 1 : undefined }}>
      <ScreenContainer>
        <H4 text={title} />
        <div style={{ height: 10 }} />
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            // Four 70-wide tiles to a row, the free width shared between them.
            columnGap: 'max(0px, calc((100vw - 40px - 280px) / 3))',
            rowGap: 15,
          }}
        >
          {children}
        </div>
      </ScreenContainer>
    </div>
  );
}
