// A list row with a radio mark, used to pick one of several values (a site, say).
import type { ReactNode } from 'react';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { cssColor } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { CardRole, ListCard } from './ListCard';

export interface RadioCardProps<T> {
  title: ReactNode;
  value: T;
  onSelect: (value: T) => void;
  selected: boolean;
  dataKey?: string;
}

export function RadioCard<T>({ title, value, onSelect, selected, dataKey }: RadioCardProps<T>) {
  const colorScheme = useScheme();
  return (
    <ListCard
      dataKey={dataKey}
      role={CardRole.normal}
      showIcon
      title=""
      titleWidget={title}
      iconWidget={
        selected ? (
          <RadioButtonChecked data-key="radioSelected" sx={{ color: cssColor(colorScheme.primary) }} />
        ) : (
          <RadioButtonUnchecked data-key="radioUnselected" sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />
        )
      }
      shape={selected ? { borderRadius: 5, borderWidth: 2, borderColor: colorScheme.primary } : undefined}
      onTap={() => onSelect(value)}
    />
  );
}
