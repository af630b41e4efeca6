// The title block at the top of a list page.
import type { Color } from '../../../zelk_theme';
import { H3 } from './Headers';
import { SmallText } from './Texts';

export interface ScreenTitleProps {
  title: string;
  subtitle: string;
  color?: Color;
  showSubtitle: boolean;
  dataKey?: string;
}

export function ScreenTitle({ title, subtitle, color, showSubtitle, dataKey }: ScreenTitleProps) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ padding: '16px 50px 8px 18px' }}>
        <H3 text={title} maxLines={3} overrides={{ color, lineHeight: 1.35 }} />
      </div>
      {showSubtitle ? (
        <div style={{ padding: '0 32px 16px 18px' }}>
          <SmallText text={subtitle} />
        </div>
      ) : null}
    </div>
  );
}
