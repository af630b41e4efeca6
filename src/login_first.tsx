// The login page drawn ahead of start-up after a run that ended logged out: React, the theme and
// the page itself, without the router, the store or the data layer, so it is on screen while the
// rest of the app's code is still loading. The route's login page then takes its place in the same
// root, with what was typed here.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { LoginScreen } from './ui/screens/login/LoginScreen';
import { LoginHandovers } from './ui/screens/login/login_handover';
import { ThemeFactory } from './zelk_theme';

const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

/** Draws the login page in `container` at once; start-up draws the app in the root it returns. */
export function drawLoginFirst(container: Element): Root {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <LoginScreen
          onInit={() => Promise.resolve()}
          onDraft={(draft) => LoginHandovers.put(draft)}
          // The page taking over sends the form again; this one waits to be replaced.
          onLogin={() => never()}
          onEssentialSync={() => never()}
          onLoginComplete={() => Promise.resolve()}
        />
      </ThemeProvider>,
    ),
  );
  return root;
}
