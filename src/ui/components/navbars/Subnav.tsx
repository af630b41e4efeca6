// The title bar of every page but home: back arrow, centred title or logo, close button.
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import { cssColor } from '../../../zelk_theme';
import { Navigation } from '../../navigation/Navigation';
import { useScheme } from '../ThemeHooks';
import { H5 } from '../typography/Headers';
import { ZelkLogo } from './ZelkLogo';

export interface SubnavProps {
  onBack?: () => void;
  onClose?: () => void;
  /** Asked before the back arrow or the logo leave the page; true lets them. */
  onWillPop?: () => Promise<boolean>;
  title?: string;
}

export const subnavHeight = 56;

export function Subnav({ onBack, onClose, onWillPop, title }: SubnavProps) {
  const colorScheme = useScheme();
  const primary = cssColor(colorScheme.primary);
  const back = async () => {
    if (onWillPop && (await onWillPop()) !== true) return;
    onBack?.();
  };
  const logoTap = async () => {
    if (onWillPop && (await onWillPop()) !== true) return;
    Navigation.popUntilFirst();
  };
  return (
    <AppBar
      position="static"
      elevation={1}
      data-key="subnav"
      sx={{ backgroundColor: '#ffffff', borderBottom: '0.2px solid #9e9e9e', height: subnavHeight }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '56px 1fr 56px',
          alignItems: 'center',
          height: subnavHeight,
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {onBack ? (
            <IconButton
              data-key="navBackButton"
              aria-label="Back"
              onClick={() => void back()}
              sx={{ width: 48, height: 48 }}
            >
              <ArrowBack sx={{ color: primary }} />
            </IconButton>
          ) : null}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
          {title !== undefined ? (
            <H5
              dataKey="navTitle"
              text={title}
              maxLines={1}
              overrides={{ color: colorScheme.primary }}
              textAlign="center"
            />
          ) : (
            <ButtonBase
              data-key="navLogo"
              aria-label="Back to start"
              onClick={() => void logoTap()}
              sx={{ padding: '8px', borderRadius: '4px' }}
            >
              <ZelkLogo height={25} />
            </ButtonBase>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {onClose ? (
            <IconButton
              data-key="navCloseButton"
              aria-label="Close"
              onClick={onClose}
              sx={{ width: 48, height: 48 }}
            >
              <Close sx={{ color: primary }} />
            </IconButton>
          ) : null}
        </div>
      </div>
    </AppBar>
  );
}
