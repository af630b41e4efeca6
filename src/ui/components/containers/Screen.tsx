// The page every screen is built on: title bar, a body that drops the keyboard when tapped, a bottom bar.
import type { ReactNode } from 'react';
import { Navigation } from '../../navigation/Navigation';
import { useBackGuard } from '../../navigation/PageContext';
import { unfocusKeyboard } from '../FocusUtils';
import { Subnav } from '../navbars/Subnav';

export interface ScreenProps {
  body: ReactNode;
  title?: string;
  onBack?: () => void;
  /** Asked before the page closes (system back, back arrow, logo); true lets it close. */
  onWillPop?: () => Promise<boolean>;
  showBack: boolean;
  header?: ReactNode;
  bottom?: ReactNode;
  onClose?: () => void;
  dataKey?: string;
}

export function Screen({
  body,
  title,
  onBack,
  onWillPop,
  showBack,
  header,
  bottom,
  onClose,
  dataKey,
}: ScreenProps) {
  useBackGuard(onWillPop);
  const back = showBack ? (onBack ?? (() => void Navigation.goBack())) : undefined;
  return (
    <div
      data-key={dataKey ?? 'screen'}
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: '#ffffff' }}
    >
      <Subnav onWillPop={onWillPop} onBack={back} title={title} onClose={onClose} />
      <div
        data-key="screenBody"
        // A tap that no control takes puts the keyboard away.
        onClick={(event) => {
          const target = event.target as HTMLElement;
          if (!target.closest('input, textarea, select, button, [role="button"], [contenteditable="true"]'))
            unfocusKeyboard();
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
      >
        {header ? (
          <>
            {header}
            <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
          </>
        ) : (
          body
        )}
      </div>
      {bottom ? <div data-key="screenBottomBar">{bottom}</div> : null}
    </div>
  );
}
