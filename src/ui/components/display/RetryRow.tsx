// A failed load's message with a way to try again.
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { RegularText } from '../typography/Texts';

export interface RetryRowProps {
  text: string;
  onRetry: () => void;
  /** Keys the row; its button is `<dataKey>RetryButton`. */
  dataKey: string;
}

export function RetryRow({ text, onRetry, dataKey }: RetryRowProps) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <RegularText text={text} />
      <ZelkButton
        dataKey={`${dataKey}RetryButton`}
        fullWidth
        theme={ThemeType.primary}
        variant={ButtonVariant.solid}
        onPressed={onRetry}
      >
        TRY AGAIN
      </ZelkButton>
    </div>
  );
}
