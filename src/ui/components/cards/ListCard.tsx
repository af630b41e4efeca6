// The tappable row of every list: optional icon, title, and a trailing indicator by role.
import type { ReactNode } from 'react';
import Card from '@mui/material/Card';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Delete from '@mui/icons-material/Delete';
import { cssColor, withAlpha, type Color } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { H5, H6 } from '../typography/Headers';
import type { TextStyle } from '../typography/TextStyle';

export enum CardRole {
  /** Forward arrow. */
  link = 'link',
  /** No indicator. */
  normal = 'normal',
  /** Forward arrow on a grey card 95% of the screen wide. */
  option = 'option',
  /** Bin icon. */
  delete = 'delete',
}

export enum CardState {
  normal = 'normal',
}

/** A rounded-rectangle outline of a card. */
export interface CardShape {
  readonly borderRadius: number;
  readonly borderWidth?: number;
  readonly borderColor?: Color;
}

export interface ListCardProps {
  dataKey?: string;
  onTap?: () => void;
  onIndicatorTap?: () => void;
  title: string;
  icon?: SvgIconComponent;
  indicatorKey?: string;
  iconWidget?: ReactNode;
  titleWidget?: ReactNode;
  bottom?: ReactNode;
  leading?: ReactNode;
  shape?: CardShape;
  cardState?: CardState;
  role?: CardRole;
  showIcon?: boolean;
}

function shapeCss(shape: CardShape | undefined) {
  const resolved = shape ?? { borderRadius: 3 };
  return {
    borderRadius: `${resolved.borderRadius}px`,
    border: resolved.borderWidth
      ? `${resolved.borderWidth}px solid ${cssColor(resolved.borderColor ?? 0xff000000)}`
      : undefined,
  };
}

export function ListCard({
  dataKey,
  onTap,
  onIndicatorTap,
  title,
  icon: Icon,
  indicatorKey,
  iconWidget,
  titleWidget,
  bottom,
  leading,
  shape,
  role = CardRole.normal,
  showIcon = false,
}: ListCardProps) {
  const colorScheme = useScheme();
  const primary = cssColor(colorScheme.primary);
  const splash = cssColor(withAlpha(colorScheme.primary, 70));
  const isOption = role === CardRole.option;
  const titleOverrides: TextStyle = isOption ? { fontWeight: 600, lineHeight: 1.4 } : { color: 0xff464646 };
  const IndicatorIcon =
    role === CardRole.delete ? Delete : role === CardRole.normal ? undefined : ArrowForwardIos;
  return (
    <Card
      data-key={dataKey}
      data-role={role}
      elevation={isOption ? 0 : 1}
      sx={{
        ...shapeCss(shape),
        marginBottom: isOption ? '6px' : '2px',
        ...(isOption
          ? { width: '95vw', marginLeft: 'auto', marginRight: 'auto', backgroundColor: '#f5f5f5' }
          : {}),
      }}
    >
      <ButtonBase
        component="div"
        onClick={onTap}
        // A disabled card would also take the taps of its delete mark.
        disabled={!onTap && role !== CardRole.delete}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          '& .MuiTouchRipple-root': { color: splash },
        }}
      >
        <div
          style={{
            padding: isOption ? '24px 18px' : '20px',
            color: '#464646',
            fontWeight: 500,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', minHeight: 24 }}>
            {Icon || showIcon ? (
              <span
                style={{
                  display: 'inline-flex',
                  marginRight: 20,
                  ...(isOption ? {} : { margin: '10px 20px 10px 0' }),
                }}
              >
                {iconWidget ?? (Icon ? <Icon sx={{ color: '#464646' }} /> : null)}
              </span>
            ) : null}
            {leading ? <span style={{ display: 'inline-flex', marginRight: 10 }}>{leading}</span> : null}
            <div style={{ flex: 3, minWidth: 0 }}>
              {titleWidget ?? (
                <H5 text={title} maxLines={isOption ? 2 : undefined} overrides={titleOverrides} />
              )}
            </div>
            {IndicatorIcon ? (
              <ButtonBase
                data-key={indicatorKey ?? 'cardIndicator'}
                aria-label={role === CardRole.delete ? 'Delete' : 'Open'}
                onClick={(event) => {
                  event.stopPropagation();
                  (onIndicatorTap ?? onTap)?.();
                }}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  minWidth: 44,
                  minHeight: 44,
                  borderRadius: '22px',
                  marginLeft: '5px',
                }}
              >
                <H6 text="" maxLines={3} overrides={titleOverrides} />
                <IndicatorIcon sx={{ color: primary }} />
              </ButtonBase>
            ) : (
              <span data-key="emptyIndicator" />
            )}
          </div>
          {bottom}
        </div>
      </ButtonBase>
    </Card>
  );
}
