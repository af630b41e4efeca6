// The full error page of an issue that cannot be shown, with a way back.
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { useScheme } from '../../../components/ThemeHooks';
import { H2 } from '../../../components/typography/Headers';
import { RegularText } from '../../../components/typography/Texts';
import { Navigation } from '../../../navigation/Navigation';

export function ErrorScreen({ title, description }: { title: string; description: string }) {
  const colorScheme = useScheme();
  return (
    <Screen
      showBack
      dataKey="errorScreen"
      body={
        <div
          data-key="notFoundScreen"
          style={{
            flex: 1,
            padding: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ErrorOutlined sx={{ fontSize: 150, color: cssColor(colorScheme.onError) }} />
          <div style={{ height: 40 }} />
          <H2 text={title} textAlign="center" dataKey="notFoundScreenMessage" />
          <div style={{ height: 20 }} />
          <RegularText text={description} textAlign="center" dataKey="notFoundScreenDescription" />
          <div style={{ height: 40 }} />
          <ZelkButton
            dataKey="goBackButton"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void Navigation.goBack()}
          >
            Go Back
          </ZelkButton>
        </div>
      }
    />
  );
}
