// The login page drawn ahead of start-up after a run that ended logged out: React and a plain
// login page, without MUI, the router, the store or the data layer, so it is on screen while the
// rest of the app's code is still loading. The route's login page then takes its place in the same
// root, with what was typed here.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { EarlyLoginScreen } from './ui/screens/login/EarlyLoginScreen';
import { LoginHandovers } from './ui/screens/login/login_handover';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/epilogue/700.css';

/** Draws the login page in `container` at once; start-up draws the app in the root it returns. */
export function drawLoginFirst(container: Element): Root {
  const root = createRoot(container);
  flushSync(() => root.render(<EarlyLoginScreen onDraft={(draft) => LoginHandovers.put(draft)} />));
  return root;
}
