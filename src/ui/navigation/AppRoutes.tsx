// The routes that exist so far: the root view and, in development builds, the component gallery.
import { lazy, Suspense, type ReactNode } from 'react';
import { RouteTable, type RouteEntry } from './RouteTable';

const ComponentGallery = lazy(() => import('../gallery/ComponentGallery'));

/** The route table of the app; the screens add theirs through `more`. */
export function appRouteTable(rootView: ReactNode, more: readonly RouteEntry[] = []): RouteTable {
  const entries: RouteEntry[] = [{ name: 'home', path: '/app/home', build: () => rootView }];
  if (import.meta.env.DEV) {
    entries.push({
      name: 'gallery',
      path: '/gallery',
      build: () => (
        <Suspense fallback={null}>
          <ComponentGallery />
        </Suspense>
      ),
    });
  }
  return new RouteTable([...entries, ...more]);
}
