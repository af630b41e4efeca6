// The foot of a cabinet's filter dialog: CLEAR ALL and APPLY FILTERS side by side.
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';

export function FilterDialogButtons({
  onClearAll,
  onApply,
}: {
  onClearAll: () => void;
  onApply: () => void;
}) {
  return (
    <div style={{ display: 'flex', gap: 12, paddingBottom: 12 }}>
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
