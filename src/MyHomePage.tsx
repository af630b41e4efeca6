// The root view: the store's provider and the theme around the app's router.
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import { buildRouterConfig } from './router';
import type { AppStore } from './ui/store';
import { ZelkRouterProvider } from './ui/navigation/NavigationRoot';
import { ThemeFactory } from './zelk_theme';

export const appTitle = 'Zelk';

export interface MyHomePageProps {
  readonly store: AppStore;
  /**
   * Whether a restored login lets the app skip the login screen; the router's login guard reads
   * the user context itself, so this only tells the log and the tests.
   */
  readonly skipLogin: boolean;
}

export function MyHomePage({ store }: MyHomePageProps) {
  return (
    <Provider key="root" store={store}>
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <ZelkRouterProvider router={buildRouterConfig()} />
      </ThemeProvider>
    </Provider>
  );
}
