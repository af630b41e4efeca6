// A column of option buttons, and the two-state update button of the lockout/tagout form.
import Button from '@mui/material/Button';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { IconButtonContent } from '../buttons/IconButtonContent';
import type { OptionItem } from '../dialogs/Dialogs';
import { SmallText } from '../typography/Texts';

export interface OptionsButtonListProps<T> {
  options: readonly OptionItem<T>[];
  onSelected: (option: OptionItem<T>) => void;
  theme: ThemeType;
  fixedWidthLabel?: boolean;
  minButtonHeight?: number;
  spacing?: number;
}

function CheckedRadio() {
  return <RadioButtonChecked data-key="selectedIcon" />;
}

export function OptionsButtonList<T>({
  options,
  onSelected,
  theme,
  fixedWidthLabel = false,
  minButtonHeight = 50,
  spacing = 5,
}: OptionsButtonListProps<T>) {
  return (
    <div data-key="optionsButtonList" style={{ display: 'flex', flexDirection: 'column' }}>
      {options.map((option, index) => (
        <div
          key={option.key ?? index}
          style={{ minHeight: minButtonHeight, marginTop: index === 0 ? 0 : spacing, display: 'flex' }}
        >
          <ZelkButton
            dataKey={option.key}
            wide
            fullWidth
            minHeight={minButtonHeight}
            theme={theme}
            variant={ButtonVariant.hollow}
            disabled={option.disabled}
            onPressed={() => onSelected(option)}
          >
            <IconButtonContent
              icon={option.icon}
              label={option.label}
              centered={false}
              fixedWidthLabel={fixedWidthLabel}
              trailingIcon={
                option.selected && !option.disabled ? (CheckedRadio as never) : RadioButtonUnchecked
              }
            />
          </ZelkButton>
        </div>
      ))}
    </div>
  );
}

export function UpdateOptionsButton({
  onPressed,
  selected,
  label,
  dataKey,
}: {
  onPressed: () => void;
  selected: boolean;
  label: string;
  dataKey?: string;
}) {
  return (
    <Button
      data-key={dataKey}
      variant="outlined"
      aria-pressed={selected}
      onClick={onPressed}
      fullWidth
      sx={{
        border: '1px solid rgba(0, 0, 0, 0.2)',
        padding: '15px',
        minHeight: 56,
        backgroundColor: selected ? 'rgba(156, 39, 176, 0.8)' : 'transparent',
        textTransform: 'none',
        '&:hover': {
          backgroundColor: selected ? 'rgba(156, 39, 176, 0.8)' : 'transparent',
          border: '1px solid rgba(0, 0, 0, 0.2)',
        },
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span
          data-key="updateMarker"
          style={{
            width: 10,
            height: 20,
            borderRadius: 10,
            backgroundColor: selected ? '#ffab40' : 'transparent',
          }}
        />
        <span style={{ flex: 1 }} />
        <SmallText text={label} overrides={{ fontWeight: 700, color: selected ? 0xffffffff : 0xff000000 }} />
        <span style={{ flex: 1 }} />
      </span>
    </Button>
  );
}
