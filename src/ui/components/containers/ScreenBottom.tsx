// The bars at the bottom of a page: one view, two buttons side by side, or a stack of rows.
import { Children, type ReactNode } from 'react';

export function ScreenBottom({ children }: { children?: ReactNode }) {
  return (
    <div data-key="screenBottom" style={{ padding: '10px 18px 32px 18px', backgroundColor: '#ffffff' }}>
      {children}
    </div>
  );
}

export function DualButtonScreenBottom({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <ScreenBottom>
      <div style={{ display: 'flex' }}>
        <div style={{ flex: 1, marginRight: 5, display: 'flex', flexDirection: 'column' }}>{left}</div>
        <div style={{ flex: 1, marginLeft: 5, display: 'flex', flexDirection: 'column' }}>{right}</div>
      </div>
    </ScreenBottom>
  );
}

export function StackButtonScreenBottom({ children }: { children?: ReactNode }) {
  return (
    <ScreenBottom>
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {Children.map(children, (child) => (
          <div style={{ margin: '5px 0', display: 'flex', flexDirection: 'column' }}>{child}</div>
        ))}
      </div>
    </ScreenBottom>
  );
}
