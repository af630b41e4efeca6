// The home page's title bar (logo, sync, settings) and the sync glyph that turns while a sync runs.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import Settings from '@mui/icons-material/Settings';
import { keyframes } from '@emotion/react';
import { cssColor, type Color } from '../../../zelk_theme';
import { Navigation } from '../../navigation/Navigation';
import { ZelkIcons } from '../ZelkIcons';
import { useScheme } from '../ThemeHooks';
import { PulsingIconButton } from '../buttons/PulsingIconButton';
import { ZelkLogo } from './ZelkLogo';

// One turn every 2 s, counter-clockwise, in whole degrees.
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(-360deg); }`;

export interface SyncIconProps {
  syncing: boolean;
  color?: Color;
  dataKey?: string;
}

export function SyncIcon({ syncing, color, dataKey }: SyncIconProps) {
  const Glyph = ZelkIcons.sync;
  return (
    <Box
      component="span"
      data-key={dataKey}
      data-syncing={syncing ? 'true' : 'false'}
      sx={{
        display: 'inline-flex',
        transformOrigin: 'calc(50% + 1.8px) calc(50% - 0.8px)',
        animation: syncing ? `${turn} 2s steps(360) infinite` : 'none',
      }}
    >
      <Glyph sx={{ color: color === undefined ? 'inherit' : cssColor(color) }} />
    </Box>
  );
}

export interface NavBarProps {
  onSync: () => void;
  syncing: boolean;
}

export function NavBar({ onSync, syncing }: NavBarProps) {
  const colorScheme = useScheme();
  return (
    <AppBar
      position="static"
      elevation={1}
      data-key="navBar"
      sx={{ backgroundColor: '#ffffff', color: '#464646', height: 56 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 8px 0 16px' }}>
        <ZelkLogo height={25} />
        <span style={{ flex: 1 }} />
        <PulsingIconButton
          dataKey="syncButton"
          tooltip="Sync"
          active={syncing}
          onPressed={onSync}
          color={colorScheme.primary}
          icon={
            <SyncIcon
              key={syncing ? 'syncing' : 'notSyncing'}
              dataKey={syncing ? 'syncing' : 'notSyncing'}
              syncing={syncing}
            />
          }
        />
        <IconButton
          data-key="settingsButton"
          aria-label="Settings"
          title="Settings"
          onClick={() => void Navigation.pushNamed('settings')}
          sx={{ width: 48, height: 48, color: '#464646' }}
        >
          <Settings />
        </IconButton>
      </div>
    </AppBar>
  );
}
