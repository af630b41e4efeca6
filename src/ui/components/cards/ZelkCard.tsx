// A wide grey link card of a menu.
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import type { SvgIconComponent } from '@mui/icons-material';
import { H5 } from '../typography/Headers';

export interface ZelkCardProps {
  dataKey?: string;
  label: string;
  onTap?: () => void;
  compact?: boolean;
  icon?: SvgIconComponent;
}

const accent = '#f5a64a';

export function ZelkCard({ dataKey, label, onTap, compact = false, icon: Icon }: ZelkCardProps) {
  const title = <H5 text={label} maxLines={2} overrides={{ fontWeight: 600, lineHeight: 1.4 }} />;
  return (
    <div
      data-key={dataKey}
      style={{ width: '95vw', margin: '0 auto 8px auto', backgroundColor: '#f5f5f5', borderRadius: 3 }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '3px' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: compact ? '6px 18px' : '24px 18px',
          }}
        >
          {compact ? (
            <>
              <span style={{ display: 'inline-flex', width: Icon ? 20 : 0 }}>
                {Icon ? <Icon sx={{ fontSize: 20, color: accent }} /> : null}
              </span>
              <div style={{ flex: 6, padding: Icon ? '20px 0 20px 20px' : '20px 0' }}>{title}</div>
            </>
          ) : (
            <div style={{ flex: 3 }}>{title}</div>
          )}
          <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <ArrowForwardIos sx={{ fontSize: 20, color: accent }} />
          </span>
        </div>
      </ButtonBase>
    </div>
  );
}
