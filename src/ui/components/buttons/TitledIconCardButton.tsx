// The square icon tile with a caption of the home and settings pages.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import { cssColor } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { XSmallText } from '../typography/Texts';

export interface TitledIconCardButtonProps {
  title: string;
  /**
   * Required even when child is given, although child then takes its place in the tile.
   */
  icon: SvgIconComponent;
  /**
   * Replaces the icon inside the 60 px square, centred in a box of the same size; a falsy child
   * falls back to the icon.
   */
  child?: ReactNode;
  /**
   * Changes the look and data-disabled only. An owner that must not act twice has to check its own
   * state in onTap.
   */
  disabled?: boolean;
  onTap?: () => void;
}

export function TitledIconCardButton({
  title,
  icon: Icon,
  child,
  disabled = false,
  onTap,
}: TitledIconCardButtonProps) {
  // The frame and the icon use the primary colour. The square's background is
  // surfaceContainerLowest, or surface when the scheme leaves that field null or undefined.
  const colorScheme = useScheme();
  return (
    // A disabled tile still reports taps; its owner ignores them while its action runs.
    <ButtonBase
      data-key="titledIconButton"
      data-disabled={disabled ? 'true' : 'false'}
      onClick={onTap}
      sx={{ width: 70, display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '10px' }}
      style={{ filter: disabled ? 'grayscale(1) opacity(0.6)' : undefined }}
    >
      <span
        style={{
          width: 60,
          height: 60,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssColor(colorScheme.surfaceContainerLowest ?? colorScheme.surface),
          border: `0.5px solid ${cssColor(colorScheme.primary)}`,
          borderRadius: 10,
        }}
      >
        {child ? (
          <span
            style={{ width: 60, height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {child}
          </span>
        ) : (
          <Icon sx={{ fontSize: 36, color: cssColor(colorScheme.primary) }} />
        )}
      </span>
      <span style={{ marginTop: 5 }}>
        <XSmallText text={title} textAlign="center" />
      </span>
    </ButtonBase>
  );
}
