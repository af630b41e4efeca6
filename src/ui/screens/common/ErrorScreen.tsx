// The page that says what went wrong and offers a way back: unknown links, missing documents.
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { useScheme } from '../../components/ThemeHooks';
import { H2 } from '../../components/typography/Headers';
import { RegularText } from '../../components/typography/Texts';
import { Navigation } from '../../navigation/Navigation';

export interface ErrorScreenProps {
  title: string;
  description: string;
}

export function ErrorScreenBody({ title, description }: ErrorScreenProps) {
  const colorScheme = useScheme();
  return (
    <ScreenContainer dataKey="notFoundScreen" decoration={{ flex: 1, display: 'flex' }}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: '100%',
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
    </ScreenContainer>
  );
}

export function ErrorScreen(props: ErrorScreenProps) {
  return <Screen showBack body={<ErrorScreenBody {...props} />} dataKey="errorScreen" />;
}

export const pageNotFoundTitle = 'Page Not Found';
export const pageNotFoundDescription =
  'Please ensure the link is accurate and that you have an updated version of the app.';

/** The route table's page for a location that matches no route (and for pages not built yet). */
export function PageNotFoundScreen() {
  return <ErrorScreen title={pageNotFoundTitle} description={pageNotFoundDescription} />;
}
