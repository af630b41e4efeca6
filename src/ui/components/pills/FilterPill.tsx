// A toggle of the cabinet filter lists; its owner keeps whether it is active.
import Button from '@mui/material/Button';
import { cssColor, type InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';

export interface FilterPillProps {
  active: boolean;
  infoType: InfoType;
  label: string;
  onTap: (label: string) => void;
}

export function FilterPill({ active, infoType, label, onTap }: FilterPillProps) {
  const colors = infoType.getStyleFromType(useScheme());
  const foreground = cssColor(colors.foreground);
  return (
    <span
      data-key={active ? 'activePill' : 'inactivePill'}
      style={{ display: 'inline-flex', marginRight: 12, opacity: active ? 1 : 0.4, flexShrink: 0 }}
    >
      <Button
        variant="outlined"
        onClick={() => onTap(label)}
        sx={{
          height: 32,
          minHeight: 32,
          borderRadius: '20px',
          border: `1px solid ${foreground}`,
          backgroundColor: cssColor(colors.background),
          color: foreground,
          boxShadow: active ? 3 : 0,
          fontWeight: 600,
          textTransform: 'none',
          whiteSpace: 'nowrap',
          '&:hover': { backgroundColor: cssColor(colors.background), border: `1px solid ${foreground}` },
        }}
      >
        {label}
      </Button>
    </span>
  );
}
