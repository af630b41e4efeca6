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

export function galleryRouteTable(): RouteTable {
  return new RouteTable([
    { name: 'home', path: '/gallery', build: () => <ComponentGallery /> },
    {
      name: 'settings',
      path: '/gallery/settings',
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

export function GalleryApp() {
  const router = useMemo(
    () => createZelkRouter({ table: galleryRouteTable(), memory: { initialEntries: ['/gallery'] } }),
    [],
  );
  return (
    <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
      <CssBaseline />
      <ZelkRouterProvider router={router} />
    </ThemeProvider>
  );
}
