// An in-place drop-down; disabled, it cannot open and is drawn faded.
import type { ReactNode } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import InputAdornment from '@mui/material/InputAdornment';
import type { DropdownItem } from './DropdownUtils';

export interface DropdownSelectProps<T> {
  items: readonly DropdownItem<T>[];
  prefixIcon?: ReactNode;
  /**
   * Matched against the items with `Object.is`, so an object must be the same reference as the one
   * in `items`, not an equal copy.
   */
  value?: T;
  onChanged: (value: T) => void;
  disabled?: boolean;
  dataKey?: string;
}

export function DropdownSelect<T>({
  items,
  prefixIcon,
  value,
  onChanged,
  disabled = false,
  dataKey,
}: DropdownSelectProps<T>) {
  // The select works with positions written as strings, because `T` need not be a string or
  // number. With the values Default, u1 and u2, a `value` of u2 gives index 2, the select shows
  // option "2", and choosing it reports `items[2].value`. A value that is not among the items
  // gives -1 and so the empty string, which selects no entry. Among duplicates the first one
  // counts as selected.
  const index = items.findIndex((item) => Object.is(item.value, value));
  return (
    <div
      data-key={dataKey}
      style={{
        borderRadius: 8,
        border: '1px solid #bdbdbd',
        padding: '5px 18px',
        opacity: disabled ? 0.6 : 1,
        marginBottom: 20,
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        disabled={disabled}
        value={index < 0 ? '' : String(index)}
        displayEmpty
        onChange={disabled ? undefined : (event) => onChanged(items[Number(event.target.value)].value)}
        startAdornment={
          prefixIcon ? <InputAdornment position="start">{prefixIcon}</InputAdornment> : undefined
        }
        sx={{ minHeight: 44, fontSize: 16 }}
      >
        {items.map((item, i) => (
          <MenuItem
            key={item.key ?? i}
            value={String(i)}
            disabled={item.disabled}
            data-key={item.key}
            sx={{ minHeight: 48 }}
          >
            {item.child}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
