// The root view: the store's provider around the app's page. Until the router lands it shows
// that the app is up.
import { ThemeProvider } from '@mui/material/styles';
import { Provider } from 'react-redux';
import type { AppStore } from './ui/store';
import { ThemeFactory } from './zelk_theme';

export const appTitle = 'Zelk';

export interface MyHomePageProps {
  readonly store: AppStore;
  /** Whether a restored login lets the app skip the login screen. */
  readonly skipLogin: boolean;
}

export function MyHomePage({ store, skipLogin }: MyHomePageProps) {
  return (
    <Provider key="root" store={store}>
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <main data-key="router" style={{ padding: 24, fontFamily: 'Inter, sans-serif' }}>
          <h1>{appTitle}</h1>
          <p data-key="appReady">{skipLogin ? 'Signed in' : 'Ready to sign in'}</p>
        </main>
      </ThemeProvider>
    </Provider>
  );
}
