// A card with a title and a status pill.
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForward from '@mui/icons-material/ArrowForward';
import type { InfoType } from '../../../zelk_theme';
import { H6 } from '../typography/Headers';
import { ZelkPill } from '../pills/ZelkPill';

export interface SmallStatusCardProps {
  infoType: InfoType;
  statusText: string;
  onTap?: () => void;
  title: string;
}

export function SmallStatusCard({ infoType, statusText, onTap, title }: SmallStatusCardProps) {
  return (
    <Card>
      <ButtonBase onClick={onTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
        <div data-key="smallStatusCard" style={{ display: 'flex', alignItems: 'center', padding: 20 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <H6 dataKey={title} text={title} />
          </div>
          <span style={{ margin: '0 10px' }}>
            <ZelkPill dataKey="status" infoType={infoType} text={statusText} />
          </span>
          <ArrowForward sx={{ color: '#f5a64a' }} />
        </div>
      </ButtonBase>
    </Card>
  );
}
