// What a list page shows in place of its list when the list could not be read: the error and a
// way to read it again.
import { InfoType, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { InfoBox } from '../../components/display/InfoBox';

export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div data-key="loadFailed" style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 10 }}>
      <InfoBox type={InfoType.error} text={text} />
      <ZelkButton
        dataKey="retryLoad"
        theme={ThemeType.secondary}
        variant={ButtonVariant.hollow}
        onPressed={onRetry}
      >
        RETRY
      </ZelkButton>
    </div>
  );
}
