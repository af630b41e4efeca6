// The page that asks for a newer build of the app, for content this build cannot read.
import WarningRounded from '@mui/icons-material/WarningRounded';
import { cssColor, InfoType, ThemeType } from '../../zelk_theme';
import { AppUtils } from '../../utils/app_info';
import { ButtonVariant, ZelkButton } from '../components/buttons/ZelkButton';
import { Screen } from '../components/containers/Screen';
import { ScreenContainer } from '../components/containers/ScreenContainer';
import { useScheme } from '../components/ThemeHooks';
import { RegularText, XXLargeText } from '../components/typography/Texts';
import { Navigation } from '../navigation/Navigation';

export interface NeedsUpdateScreenProps {
  message: string;
  onGoBack?: () => void;
}

export const needsUpdateHeading = 'ERROR';

export function NeedsUpdateScreen({ message, onGoBack }: NeedsUpdateScreenProps) {
  const colorScheme = useScheme();
  const errorColors = InfoType.error.getStyleFromType(colorScheme);
  return (
    <Screen
      title="Update Required"
      showBack={false}
      dataKey="needsUpdateScreen"
      body={
        <ScreenContainer decoration={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <WarningRounded sx={{ fontSize: 130, color: cssColor(errorColors.foreground) }} />
            <XXLargeText text={needsUpdateHeading} />
            <div style={{ padding: '20px 30px 10px' }}>
              <RegularText text={message} textAlign="center" dataKey="needsUpdateMessage" />
            </div>
            <div style={{ height: 20 }} />
            <ZelkButton
              dataKey="upgradeNowButton"
              fullWidth
              theme={ThemeType.success}
              onPressed={() => void AppUtils.upgrade()}
            >
              Upgrade Now
            </ZelkButton>
            <div style={{ height: 15 }} />
            <ZelkButton
              dataKey="goBackButton"
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={onGoBack ?? (() => void Navigation.goBack())}
            >
              Go Back
            </ZelkButton>
          </div>
        </ScreenContainer>
      }
    />
  );
}
