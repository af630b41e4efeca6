// A multiple-choice list: each tap reports a new set; the owner rebuilds the list with it.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { cssColor } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';

/** A copy of `selected` with `option` added (at the end) or removed. */
export function toggleSelection<T>(selected: ReadonlySet<T>, option: T): Set<T> {
  // The set belongs to the owner and must stay unchanged: if it were edited in place and handed
  // back, React state would see the same reference and skip the render.
  const copy = new Set(selected);
  if (copy.has(option)) copy.delete(option);
  else copy.add(option);
  return copy;
}

export interface SelectableListOptionProps<T> {
  builder: (option: T) => ReactNode;
  option: T;
  selected: boolean;
  onTap: () => void;
}

export function SelectableListOption<T>({ builder, option, selected, onTap }: SelectableListOptionProps<T>) {
  const colorScheme = useScheme();
  return (
    <ButtonBase
      data-key="selectableListOption"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        margin: '5px 0',
        minHeight: 48,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{builder(option)}</span>
      {selected ? (
        <CheckCircle data-key="selected" sx={{ color: cssColor(colorScheme.primary), fontSize: 28 }} />
      ) : (
        <RadioButtonUnchecked data-key="unselected" sx={{ color: 'rgba(0, 0, 0, 0.38)', fontSize: 28 }} />
      )}
    </ButtonBase>
  );
}

/**
 * `selected` is looked up with `Set.has`, so options that are objects must be the same references
 * in both collections. `options` may be a set or an array and is drawn in its iteration order.
 */
export interface SelectableListProps<T> {
  options: ReadonlySet<T> | readonly T[];
  selected: ReadonlySet<T>;
  builder: (option: T) => ReactNode;
  onChanged: (selected: Set<T>) => void;
}

/**
 * Holds no selection of its own. Each tap is worked out from the `selected` of the current render,
 * so until the owner passes the reported set back, the marks stay as they are and a second tap on
 * an option reports the same result as the first.
 */
export function SelectableList<T>({ options, selected, builder, onChanged }: SelectableListProps<T>) {
  return (
    <div data-key="selectableOption" style={{ display: 'flex', flexDirection: 'column' }}>
      {[...options].map((option, index) => (
        <SelectableListOption
          key={index}
          builder={builder}
          option={option}
          selected={selected.has(option)}
          onTap={() => onChanged(toggleSelection(selected, option))}
        />
      ))}
    </div>
  );
}
