// An icon button on a pill-shaped background that pulses while its action runs.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@emotion/react';
import { cssColor, type Color } from '../../../zelk_theme';

export interface PulsingIconButtonProps {
  dataKey?: string;
  color: Color;
  active: boolean;
  icon: ReactNode;
  onPressed?: () => void;
  tooltip?: string;
}

export function PulsingIconButton({
  dataKey,
  color,
  active,
  icon,
  onPressed,
  tooltip,
}: PulsingIconButtonProps) {
  // White to the colour in 2 s and back in 2 s; stopping snaps straight back to white.
  const pulse = keyframes`from { background-color: #ffffff; } to { background-color: ${cssColor(color)}; }`;
  return (
    <Box
      component="span"
      data-key="pulsingBackground"
      data-active={active ? 'true' : 'false'}
      sx={{
        display: 'inline-flex',
        padding: '3px',
        borderRadius: '30px',
        backgroundColor: '#ffffff',
        animation: active ? `${pulse} 2s ease-in-out infinite alternate` : 'none',
      }}
    >
      <IconButton
        data-key={dataKey}
        aria-label={tooltip}
        title={tooltip}
        onClick={onPressed}
        sx={{ width: 48, height: 48 }}
      >
        {icon}
      </IconButton>
    </Box>
  );
}
