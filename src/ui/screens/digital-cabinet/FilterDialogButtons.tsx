// The foot of a cabinet's filter dialog: CLEAR ALL and APPLY FILTERS side by side.
import type { CSSProperties } from 'react';
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';

/**
 * Where the buttons stand: at the dialog's foot, below a spacer (the cabinets' dialogs), or
 * right under the selects of a short dialog (the safety meetings').
 */
export type FilterDialogButtonsPlacement = 'foot' | 'underSelects';

const placements: Readonly<Record<FilterDialogButtonsPlacement, CSSProperties>> = {
  foot: { gap: 12, paddingBottom: 12 },
  underSelects: { gap: 10, marginTop: 10 },
};

export function FilterDialogButtons({
  onClearAll,
  onApply,
  placement = 'foot',
}: {
  onClearAll: () => void;
  onApply: () => void;
  placement?: FilterDialogButtonsPlacement;
}) {
  return (
    <div style={{ display: 'flex', ...placements[placement] }}>
      <div style={{ flex: 1 }}>
        <ZelkButton
          dataKey="clear-all-btn"
          theme={ThemeType.secondary}
          variant={ButtonVariant.hollow}
          fullWidth
          onPressed={onClearAll}
        >
          CLEAR ALL
        </ZelkButton>
      </div>
      <div style={{ flex: 1 }}>
        <ZelkButton
          dataKey="apply-filters-btn"
          theme={ThemeType.primary}
          variant={ButtonVariant.solid}
          fullWidth
          onPressed={onApply}
        >
          APPLY FILTERS
        </ZelkButton>
      </div>
    </div>
  );
}
