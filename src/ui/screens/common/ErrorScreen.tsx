// The page that says what went wrong and offers a way on: unknown links, missing documents, and a
// page whose code could not be loaded or that failed while drawing.
import { useEffect } from 'react';
import { useLocation, useRouteError } from 'react-router';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { useScheme } from '../../components/ThemeHooks';
import { H2 } from '../../components/typography/Headers';
import { RegularText } from '../../components/typography/Texts';
import { lazyLogger } from '../../../utils/zelk_logger';
import { PageLoadError } from '../../navigation/LazyPage';
import { Navigation, rootNavigator } from '../../navigation/Navigation';

export interface ErrorScreenProps {
  title: string;
  description: string;
  /** The buttons under the text; Go Back when none are given. */
  actions?: React.ReactNode;
}

export function ErrorScreenBody({ title, description, actions }: ErrorScreenProps) {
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
        {actions ?? (
          <ZelkButton
            dataKey="goBackButton"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void Navigation.goBack()}
          >
            Go Back
          </ZelkButton>
        )}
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

export const pageFailedTitle = 'Something went wrong';
export const pageNotLoadedDescription =
  'This page could not be loaded. Check that the device is online, then try again.';
export const pageFailedDescription = 'This page could not be shown. Try again, or go back home.';

const logger = lazyLogger('RouteErrorScreen');

/**
 * Loads the app again where it is, once its server answers: the browser keeps a module it could
 * not fetch as failed for the document's life, and a reload without a network would leave the
 * app for the browser's own offline page.
 */
async function reloadWhenReachable(): Promise<void> {
  try {
    await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
  } catch {
    return;
  }
  window.location.reload();
}

/**
 * The route table's page for a page that could not be loaded or failed while drawing: TRY AGAIN
 * loads what failed again (the app's code, or the page drawn afresh); HOME goes home.
 */
export function RouteErrorScreen({ reload = reloadWhenReachable }: { reload?: () => Promise<void> }) {
  const error = useRouteError();
  const { pathname, search } = useLocation();
  const notLoaded = error instanceof PageLoadError;
  useEffect(() => {
    logger().error(notLoaded ? 'A page could not be loaded' : 'A page failed while drawing', { error });
  }, [error, notLoaded]);
  const button = (dataKey: string, text: string, variant: ButtonVariant, onPressed: () => void) => (
    <ZelkButton dataKey={dataKey} fullWidth theme={ThemeType.primary} variant={variant} onPressed={onPressed}>
      {text}
    </ZelkButton>
  );
  return (
    <div data-key="routeErrorScreen" style={{ height: '100dvh', display: 'flex' }}>
      <ErrorScreenBody
        title={pageFailedTitle}
        description={notLoaded ? pageNotLoadedDescription : pageFailedDescription}
        actions={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: '100%' }}>
            {/* Drawn afresh, the page that failed: the router lets go of the error on the move. */}
            {button('tryAgainButton', 'TRY AGAIN', ButtonVariant.solid, () =>
              notLoaded ? void reload() : rootNavigator().goLocation(`${pathname}${search}`),
            )}
            {button('homeButton', 'HOME', ButtonVariant.hollow, () => Navigation.goNamed('home'))}
          </div>
        }
      />
    </div>
  );
}
