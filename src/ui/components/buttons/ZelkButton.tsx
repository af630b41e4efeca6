// The one push button of the app: colours from a ThemeType and a solid or hollow variant.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { cssColor, ThemeType, transparent, white, type Color, type ColorScheme } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { unfocusKeyboard } from '../FocusUtils';

export enum ButtonVariant {
  solid = 'solid',
  hollow = 'hollow',
}

export interface ButtonColors {
  readonly fill: Color;
  readonly text: Color;
  readonly border: Color;
}

/** Fill, text and border of a button by theme and variant, read from the scheme in force. */
export function buttonColors(
  theme: ThemeType,
  variant: ButtonVariant,
  colorScheme: ColorScheme,
): ButtonColors {
  const hollow = variant === ButtonVariant.hollow;
  const pair = (solidFill: Color, paleFill: Color, strong: Color): ButtonColors =>
    hollow
      ? { fill: paleFill, text: strong, border: strong }
      : { fill: solidFill, text: white, border: transparent };
  switch (theme) {
    case ThemeType.primary:
      // A hollow primary button deliberately looks like a solid one.
      return { fill: colorScheme.primary, text: colorScheme.onPrimary, border: transparent };
    case ThemeType.secondary:
      return hollow
        ? { fill: colorScheme.onSecondary, text: colorScheme.secondary, border: colorScheme.secondary }
        : { fill: colorScheme.secondary, text: colorScheme.onSecondary, border: transparent };
    case ThemeType.success:
      return pair(0xff0d7231, 0xffd1fadf, 0xff0d7231);
    case ThemeType.error:
      return hollow
        ? { fill: colorScheme.error, text: colorScheme.onError, border: colorScheme.onError }
        : { fill: colorScheme.onError, text: white, border: transparent };
    case ThemeType.warning:
      return pair(0xffe08115, 0xfffcecda, 0xffe08115);
    case ThemeType.info:
      return pair(0xff026897, 0xffcdeffe, 0xff026897);
    default:
      throw new RangeError(`Unknown button theme ${String(theme)}`);
  }
}

export interface ZelkButtonProps {
  dataKey?: string;
  disabled?: boolean;
  wide?: boolean;
  onPressed?: () => void;
  children: ReactNode;
  theme?: ThemeType;
  variant?: ButtonVariant;
  /** Minimum height; the yes/no pages ask for a taller button. */
  minHeight?: number;
  fullWidth?: boolean;
}

export function ZelkButton({
  dataKey,
  disabled = false,
  wide = false,
  onPressed,
  children,
  theme = ThemeType.primary,
  variant = ButtonVariant.solid,
  minHeight = 44,
  fullWidth = false,
}: ZelkButtonProps) {
  const colorScheme = useScheme();
  const colors = buttonColors(theme, variant, colorScheme);
  return (
    // The wrapper still takes taps while the button is disabled, so the keyboard goes away either way.
    <span
      onPointerDown={unfocusKeyboard}
      style={{ display: fullWidth ? 'flex' : 'inline-flex', width: fullWidth ? '100%' : undefined }}
    >
      <Button
        data-key={dataKey}
        variant="contained"
        disabled={disabled}
        fullWidth={fullWidth}
        onClick={
          disabled
            ? undefined
            : () => {
                unfocusKeyboard();
                onPressed?.();
              }
        }
        sx={{
          minWidth: wide ? 100 : 0,
          minHeight,
          // Content such as IconButtonContent brings its own padding, as on the device.
          padding: '0 16px',
          borderRadius: '5px',
          fontWeight: 600,
          textTransform: 'none',
          border: `1px solid ${disabled ? 'transparent' : cssColor(colors.border)}`,
          ...(disabled
            ? {}
            : {
                backgroundColor: cssColor(colors.fill),
                color: cssColor(colors.text),
                '&:hover': { backgroundColor: cssColor(colors.fill) },
              }),
        }}
      >
        {children}
      </Button>
    </span>
  );
}
