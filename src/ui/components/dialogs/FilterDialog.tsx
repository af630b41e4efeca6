// A filter dialog drawn from a table of selects, with CLEAR ALL and APPLY FILTERS: the cabinets',
// the reports' and the meetings' filter sheets. The page keeps the dialog's copy of its filters.
import type { CSSProperties, ReactNode } from 'react';
import Search from '@mui/icons-material/Search';
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { DropdownSelect } from '../selects/DropdownSelect';
import type { DropdownItem } from '../selects/DropdownUtils';

/** One select of the dialog. */
export interface FilterSelect<T> {
  readonly dataKey: string;
  readonly items: readonly DropdownItem<T | undefined>[];
  readonly value: T | undefined;
  readonly onChanged: (value: T | undefined) => void;
  readonly disabled?: boolean;
  /** The icon before the choice; a magnifier unless given. */
  readonly icon?: ReactNode;
}

/** Builds a row of the table, keeping the type of its value for the checker. */
export function filterSelect<T>(select: FilterSelect<T>): FilterSelect<unknown> {
  return select as FilterSelect<unknown>;
}

/**
 * Where the dialog's buttons stand: at the foot of a sheet whose selects scroll (the cabinets'),
 * or right under the selects of a short dialog (the safety meetings').
 */
export type FilterDialogLayout = 'sheet' | 'short';

const layouts: Readonly<
  Record<FilterDialogLayout, { box: CSSProperties; selects: CSSProperties; buttons: CSSProperties }>
> = {
  sheet: {
    box: { display: 'flex', flexDirection: 'column', height: '100%' },
    selects: { flex: 1, overflowY: 'auto', paddingTop: 8 },
    buttons: { gap: 12, paddingBottom: 12 },
  },
  short: {
    box: { display: 'flex', flexDirection: 'column', padding: 20 },
    selects: {},
    buttons: { gap: 10, marginTop: 10 },
  },
};

function sameValue(a: unknown, b: unknown): boolean {
  if (a !== null && typeof a === 'object' && 'equals' in a && typeof a.equals === 'function') {
    return (a.equals as (other: unknown) => boolean)(b);
  }
  return Object.is(a, b);
}

/**
 * The items with the current value among them: a value from a link that the site does not offer
 * is put first, so it still shows as chosen.
 */
export function supportValue<T>(
  items: readonly DropdownItem<T | undefined>[],
  value: T | undefined,
  getLabel?: (value: T | undefined) => string,
): DropdownItem<T | undefined>[] {
  if (items.some((item) => sameValue(item.value, value))) return [...items];
  const text = getLabel ? getLabel(value) : typeof value === 'string' ? value : '';
  return [{ value, child: text, key: typeof value === 'string' ? value : undefined }, ...items];
}

/** The item value equal to `value` (a value object by its `equals`), which the drop-down finds by identity. */
export function itemValue<T>(
  items: readonly DropdownItem<T | undefined>[],
  value: T | undefined,
): T | undefined {
  return items.find((item) => sameValue(item.value, value))?.value ?? value;
}

export interface FilterDialogProps {
  dataKey: string;
  selects: readonly (FilterSelect<unknown> | null)[];
  onClearAll: () => void;
  onApply: () => void;
  layout?: FilterDialogLayout;
}

export function FilterDialog({ dataKey, selects, onClearAll, onApply, layout = 'sheet' }: FilterDialogProps) {
  const look = layouts[layout];
  return (
    <div data-key={dataKey} style={look.box}>
      <div style={look.selects}>
        {selects.map((select) =>
          select === null ? null : (
            <DropdownSelect<unknown>
              key={select.dataKey}
              dataKey={select.dataKey}
              items={select.items}
              value={itemValue(select.items, select.value)}
              onChanged={select.onChanged}
              disabled={select.disabled ?? false}
              prefixIcon={select.icon ?? <Search />}
            />
          ),
        )}
      </div>
      <div style={{ display: 'flex', ...look.buttons }}>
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
    </div>
  );
}
