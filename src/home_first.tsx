// The home page drawn ahead of start-up after a run that ended logged in: React and a plain copy
// of home drawn from what it last showed, without MUI, the router, the store or the data layer, so
// it is on screen while the database opens. The route's home page then takes its place in the
// same root.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { HomeHintValue } from './start_up';
import { EarlyHomeScreen } from './ui/screens/home/EarlyHomeScreen';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/epilogue/700.css';

/** Draws home in `container` at once; start-up draws the app in the root it returns. */
export function drawHomeFirst(container: Element, hint: HomeHintValue): Root {
  const root = createRoot(container);
  flushSync(() => root.render(<EarlyHomeScreen hint={hint} />));
  return root;
}
