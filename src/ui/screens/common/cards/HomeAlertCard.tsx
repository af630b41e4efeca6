// The home page's card of one active safety alert: title and description on the darkest orange.
import ButtonBase from '@mui/material/ButtonBase';
import Campaign from '@mui/icons-material/Campaign';
import { cssColor, primaryColorSwatch } from '../../../../zelk_theme';
import { boundedText } from '../../../components/typography/Typography';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';

const darkestPrimary = primaryColorSwatch.shade(2000) ?? primaryColorSwatch.value;

export interface HomeAlertCardProps {
  alert: UIAlert;
  width: string;
  dataKey: string;
  onTap: () => void;
}

export function AlertCard({ alert, width, dataKey, onTap }: HomeAlertCardProps) {
  return (
    <ButtonBase
      data-key={dataKey}
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        width,
        height: 130,
        borderRadius: '8px',
        backgroundColor: cssColor(darkestPrimary),
        color: '#ffffff',
        display: 'block',
        textAlign: 'start',
        padding: '12px',
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      <span data-key="alertCard" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <Campaign sx={{ fontSize: 30, color: '#ffffff', flex: '0 0 auto' }} />
          <span
            style={{
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              fontFamily: 'Inter, sans-serif',
            }}
          >
            {boundedText(alert.title, 1)}
          </span>
        </span>
        <span
          style={{
            fontWeight: 600,
            lineHeight: 1.4,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
            fontFamily: 'Inter, sans-serif',
            fontSize: 14,
          }}
        >
          {boundedText(alert.description, 3)}
        </span>
      </span>
    </ButtonBase>
  );
}
