// A route's page loaded on first use, so the start of the app carries only the pages it shows.
import { lazy, Suspense, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { RouteArgs } from './RouteTable';

function PageLoading() {
  return (
    <div
      data-key="pageLoading"
      style={{ height: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress />
    </div>
  );
}

/**
 * The builder of a route whose page lives in a module of its own: `load` imports the module on
 * the first visit and `render` draws the page from it and the route's arguments.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: RouteArgs) => ReactNode,
): (args: RouteArgs) => ReactNode {
  const Page = lazy(async () => {
    const module = await load();
    return { default: ({ args }: { args: RouteArgs }) => <>{render(module, args)}</> };
  });
  return function LazyRoutePage(args: RouteArgs) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Page args={args} />
      </Suspense>
    );
  };
}
