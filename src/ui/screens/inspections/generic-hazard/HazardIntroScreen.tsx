// Before a hazard is reported the operator is asked to tell their supervisor about it.
import ThumbUp from '@mui/icons-material/ThumbUp';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { cssColor, InfoType, ThemeType } from '../../../../zelk_theme';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { useScheme } from '../../../components/ThemeHooks';
import { H3 } from '../../../components/typography/Headers';
import { RegularText } from '../../../components/typography/Texts';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxHazardTypeSelectionScreen } from './ReduxHazardTypeSelectionScreen';

export function HazardIntroScreen() {
  const colorScheme = useScheme();
  const warning = cssColor(InfoType.error.getStyleFromType(colorScheme).foreground);
  return (
    <Screen
      dataKey="hazardIntroScreen"
      title="Acknowledge"
      showBack
      body={
        <div
          data-key="hazardIntro"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 24,
            textAlign: 'center',
          }}
        >
          <WarningRounded sx={{ fontSize: 100, color: warning }} />
          <H3 text="Before you proceed" textAlign="center" />
          <RegularText
            text="Communicate the hazard to your supervisor before reporting it."
            textAlign="center"
          />
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="proceedButton"
            fullWidth
            theme={ThemeType.success}
            variant={ButtonVariant.solid}
            onPressed={() => void Navigation.transitionTo(<ReduxHazardTypeSelectionScreen />)}
          >
            <IconButtonContent icon={ThumbUp} label="PROCEED" centered />
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
