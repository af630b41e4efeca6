// The gallery inside the app's theme and navigation layer, so dialogs and pushed pages work as in the app.
import { useMemo } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { ThemeFactory } from '../../zelk_theme';
import { createZelkRouter, ZelkRouterProvider } from '../navigation/NavigationRoot';
import { RouteTable } from '../navigation/RouteTable';
import { Screen } from '../components/containers/Screen';
import { SmallParagraph } from '../components/typography/Paragraphs';
import ComponentGallery from './ComponentGallery';
import MediaGallery from './MediaGallery';

/**
 * Each call builds a fresh table. The paths of `home` and `media` are repeated as literals in
 * `galleryStart`, so change them in both places.
 */
export function galleryRouteTable(): RouteTable {
  return new RouteTable([
    { name: 'home', path: '/gallery', build: () => <ComponentGallery /> },
    { name: 'media', path: '/gallery/media', build: () => <MediaGallery /> },
    {
      name: 'settings',
      path: '/gallery/settings',
      // A minimal page with a back control, giving the gallery a named route to push.
      build: () => (
        <Screen
          title="Settings"
          showBack
          body={<SmallParagraph text="The settings route, pushed by name." />}
        />
      ),
    },
  ]);
}

/**
 * Only the exact value `media` selects the media page; a missing parameter or another value, such
 * as `?page=settings`, falls back to `/gallery`.
 */
function galleryStart(search: string): string {
  return new URLSearchParams(search).get('page') === 'media' ? '/gallery/media' : '/gallery';
}

export function GalleryApp() {
  // The empty dependency list keeps one router across re-renders; building a new one each time
  // would discard the current page and go back to the start. The query string is therefore read
  // when the component mounts, not on later renders.
  const router = useMemo(
    () =>
      createZelkRouter({
        table: galleryRouteTable(),
        // "?page=media" opens the media components' page.
        memory: { initialEntries: [galleryStart(globalThis.location?.search ?? '')] },
      }),
    [],
  );
  // `CssBaseline` and the routed pages sit inside `ThemeProvider` because both take their theme
  // from it.
  return (
    <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
      <CssBaseline />
      <ZelkRouterProvider router={router} />
    </ThemeProvider>
  );
}
