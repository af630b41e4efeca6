// The one way a failed load is shown: what could not be loaded and a way to try again.
import type { CSSProperties } from 'react';
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { H4 } from '../typography/Headers';
import { RegularText } from '../typography/Texts';

/** The wording of the button, as each page has always named it. */
export type RetryLabel = 'RETRY' | 'TRY AGAIN';

export interface RetryButtonProps {
  dataKey: string;
  onRetry: () => void;
  label?: RetryLabel;
}

/** The row's button alone, under a page's own error body. */
export function RetryButton({ dataKey, onRetry, label = 'TRY AGAIN' }: RetryButtonProps) {
  return (
    <ZelkButton
      dataKey={dataKey}
      fullWidth
      theme={ThemeType.primary}
      variant={ButtonVariant.solid}
      onPressed={onRetry}
    >
      {label}
    </ZelkButton>
  );
}

export interface LoadFailedRowProps {
  /** Keys the row; its button is `<dataKey>RetryButton` unless `retryKey` names it. */
  dataKey: string;
  text: string;
  onRetry: () => void;
  retryKey?: string;
  label?: RetryLabel;
  /** A heading above the text. */
  title?: string;
  titleKey?: string;
  textKey?: string;
  /** Room around the row, where the page leaves none. */
  padding?: CSSProperties['padding'];
}

export function LoadFailedRow({
  dataKey,
  text,
  onRetry,
  retryKey,
  label,
  title,
  titleKey,
  textKey,
  padding,
}: LoadFailedRowProps) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding }}>
      {title === undefined ? null : <H4 dataKey={titleKey} text={title} />}
      <RegularText dataKey={textKey} text={text} />
      <RetryButton dataKey={retryKey ?? `${dataKey}RetryButton`} onRetry={onRetry} label={label} />
    </div>
  );
}
