// The icon-and-label row that callers put inside a ZelkButton.
import type { ReactNode } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import { textStyleCss, type TextStyle } from '../typography/TextStyle';

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

/**
 * CSS wants top, right, bottom, left, which is not the field order of Insets: left 1, top 2, right
 * 3, bottom 4 gives "2px 3px 4px 1px".
 */
export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export interface IconButtonContentProps {
  icon?: SvgIconComponent;
  /**
   * Drawn only when no icon is given; icon wins if both are set, and leading gets no 10 px gap of
   * its own.
   */
  leading?: ReactNode;
  label: string;
  trailingIcon?: SvgIconComponent;
  insets?: Insets;
  /**
   * When false, space-between pushes the trailing icon to the far edge, and a row without one
   * stays at the left.
   */
  centered?: boolean;
  /**
   * Gives the label 220 px, so that labels in stacked rows start and end alike, and makes
   * labelStyle have no effect.
   */
  fixedWidthLabel?: boolean;
  labelStyle?: TextStyle;
}

export function IconButtonContent({
  icon: Icon,
  leading,
  label,
  trailingIcon: Trailing,
  insets,
  centered = false,
  fixedWidthLabel = false,
  labelStyle,
}: IconButtonContentProps) {
  // Missing insets become 15 on each side; border-box keeps that padding inside the 100% width, so
  // the row does not overflow its parent.
  return (
    <div
      data-key="iconButtonContent"
      style={{ padding: insetsCss(insets ?? insetsAll(15)), width: '100%', boxSizing: 'border-box' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: centered ? 'center' : 'space-between',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {Icon ? (
            <span style={{ display: 'inline-flex', marginRight: 10 }}>
              <Icon />
            </span>
          ) : (
            leading
          )}
          {fixedWidthLabel ? (
            <span data-key="iconButtonLabel" style={{ width: 220, textAlign: 'left' }}>
              {label}
            </span>
          ) : (
            <span data-key="iconButtonLabel" style={labelStyle ? textStyleCss(labelStyle) : undefined}>
              {label}
            </span>
          )}
        </div>
        {Trailing ? <Trailing /> : null}
      </div>
    </div>
  );
}
