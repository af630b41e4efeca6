// What the equipment and work-area searches are made of: a page of the road to the item, the search
// field with its matches of two lines at most, and the retry of a list that could not be loaded.
import type { ReactNode } from 'react';
import { Screen } from '../../../components/containers/Screen';
import { showBottomDialogCancel } from '../../../components/dialogs/Dialogs';
import { SearchBox, type SearchBoxProps } from '../../../components/inputs/SearchBox';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { boundedText, lineClampCss } from '../../../components/typography/Typography';
import { Navigation } from '../../../navigation/Navigation';
import { OrSeparator } from './OrSeparator';

/** Asks, then goes back to the first page. */
export function cancelToFirst(): void {
  void showBottomDialogCancel(() => Navigation.popUntilFirst());
}

/** One page of a search: back goes one page, close asks and leaves. */
export function SearchStepScreen({
  dataKey,
  title,
  heading,
  subtitle,
  onClose = cancelToFirst,
  children,
}: {
  dataKey: string;
  title: string;
  heading: string;
  subtitle: string;
  onClose?: () => void;
  children: ReactNode;
}) {
  return (
    <Screen
      dataKey={dataKey}
      title={title}
      showBack
      onBack={() => Navigation.pop()}
      onClose={onClose}
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenTitle showSubtitle title={heading} subtitle={subtitle} />
          {children}
        </div>
      }
    />
  );
}

// A match row shows at most two lines, however long a synced name is.
const matchRowStyle = { ...lineClampCss(2), overflowWrap: 'anywhere' } as const;

export type SearchFieldProps<T> = Pick<
  SearchBoxProps<T>,
  'hint' | 'matches' | 'rowKey' | 'chosenText' | 'onSelected' | 'matchStyle'
> & {
  label: (item: T) => string;
  /** Keys a match row's text. */
  labelKey?: (item: T) => string;
};

/** The search field, its matches, and the "or" before the other ways to the item. */
export function SearchField<T>({ label, labelKey, ...box }: SearchFieldProps<T>) {
  return (
    <>
      <div style={{ padding: '0 12px' }}>
        <SearchBox
          {...box}
          rowLabel={(item) => (
            <span data-key={labelKey?.(item)} style={matchRowStyle}>
              {boundedText(label(item), 2)}
            </span>
          )}
        />
      </div>
      <OrSeparator />
    </>
  );
}
