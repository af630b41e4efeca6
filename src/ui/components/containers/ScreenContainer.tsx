// Padded and scrolling page bodies.
import type { CSSProperties, ReactNode } from 'react';
import { insetsCss, type Insets } from '../buttons/IconButtonContent';

export interface ScreenContainerProps {
  children?: ReactNode;
  decoration?: CSSProperties;
  compact?: boolean;
  insets?: Insets;
  dataKey?: string;
}

export function screenContainerInsets(compact: boolean, insets: Insets | undefined): Insets {
  if (insets) return insets;
  const vertical = compact ? 0 : 20;
  return { left: 20, top: vertical, right: 20, bottom: vertical };
}

export function ScreenContainer({
  children,
  decoration,
  compact = false,
  insets,
  dataKey,
}: ScreenContainerProps) {
  return (
    <div
      data-key={dataKey}
      style={{
        boxSizing: 'border-box',
        padding: insetsCss(screenContainerInsets(compact, insets)),
        ...decoration,
      }}
    >
      {children}
    </div>
  );
}

const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' };

export function ScrollableScreenBody({ children, dataKey }: { children?: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={scrollStyle}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

export function ScrollableScreenContainer({ children, dataKey }: { children?: ReactNode; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={scrollStyle}>
      <ScreenContainer>
        <div style={{ display: 'flex', flexDirection: 'column' }}>{children}</div>
      </ScreenContainer>
    </div>
  );
}
