// What a board or list shows when its load failed: the reason and a way to try again.
import { ZelkButton } from '../../components/buttons/ZelkButton';
import { InfoBox } from '../../components/display/InfoBox';
import { InfoType, ThemeType } from '../../../zelk_theme';

export function LoadFailure({
  what,
  onRetry,
  dataKey,
}: {
  what: string;
  onRetry: () => void;
  dataKey: string;
}) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '20px 0' }}>
      <InfoBox text={`The ${what} could not be loaded.`} type={InfoType.error} />
      <ZelkButton dataKey="retryLoad" fullWidth theme={ThemeType.primary} onPressed={onRetry}>
        RETRY
      </ZelkButton>
    </div>
  );
}
