// Whether the equipment was locked out or tagged out, and the undo of either after a confirmation.
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { showBottomDialog, showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { H5 } from '../../../components/typography/Headers';
import { Navigation } from '../../../navigation/Navigation';

export const lockoutTitle = 'Have you locked out or tagged out this equipment?';
export const unlockMessage = 'Are you sure you want to unlock this equipment?';
export const untagMessage = 'Are you sure you want to untag this equipment?';

/**
 * Takes an object, unlike the component's `onSelect`, which hands over the bare type. 'none' is a
 * valid type here and means the lock or tag was removed.
 */
export type LockTagChange = (change: { type: LockoutTagoutType }) => void;

export interface LockoutTagoutSelectionProps {
  onSelect: (type: LockoutTagoutType) => void;
  title?: string;
}

/**
 * Draws the two buttons and reports the tap, but closes nothing and keeps no state; `selectAction`
 * below wraps it in a sheet and does both.
 */
export function LockoutTagoutSelection({ onSelect, title = lockoutTitle }: LockoutTagoutSelectionProps) {
  const labelStyle = { fontWeight: 700, fontSize: 14 };
  return (
    <div data-key="lockoutTagoutSelection" style={{ display: 'flex', flexDirection: 'column' }}>
      <H5 text={title} textAlign="center" overrides={{ lineHeight: 1.4 }} />
      <div style={{ display: 'flex', gap: 10, marginTop: 25 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <ZelkButton
            dataKey="confirmLocked"
            fullWidth
            minHeight={52}
            theme={ThemeType.primary}
            variant={ButtonVariant.hollow}
            onPressed={() => onSelect('locked')}
          >
            <span style={labelStyle}>Locked Out</span>
          </ZelkButton>
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <ZelkButton
            dataKey="confirmTagged"
            fullWidth
            minHeight={52}
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => onSelect('tagged')}
          >
            <span style={labelStyle}>Tagged Out</span>
          </ZelkButton>
        </div>
      </div>
    </div>
  );
}

/** Completes when the sheet closes; `onChange` hears of a lock or tag only when one was picked. */
LockoutTagoutSelection.selectAction = async (onChange: LockTagChange): Promise<void> => {
  // Holds the choice until the sheet is gone. Dismissing the sheet without a tap leaves it null.
  let picked: LockoutTagoutType | null = null;
  await showBottomDialog(
    <LockoutTagoutSelection
      onSelect={(type) => {
        // Only the first tap counts. A second one while the sheet is closing would replace the
        // choice and pop the navigation once more, taking away the screen beneath.
        if (picked !== null) return;
        picked = type;
        Navigation.pop();
      }}
    />,
    220,
  );
  // Reported after the await, so the caller's update runs once the sheet has closed.
  if (picked !== null) onChange({ type: picked });
};

/** Asks `message`; YES takes the lock or tag off (`onChange` with none). */
LockoutTagoutSelection.selectCancel = async (onChange: LockTagChange, message: string): Promise<void> => {
  // NO leaves the lock or tag untouched, because `onChange` is then not called at all. The same
  // path serves both states, which differ only in the message passed in.
  if (await showConfirmDialog(message, { confirmText: 'YES', cancelText: 'NO' })) onChange({ type: 'none' });
};
