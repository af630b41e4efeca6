// A route's page loaded on first use, so the start of the app carries only the pages it shows.
import { lazy, Suspense, useState, type ReactNode } from 'react';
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

/** A page's module that could not be fetched (offline before it was first loaded). */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
  constructor(cause: unknown) {
    super(`The page's code could not be loaded: ${String((cause as Error)?.message ?? cause)}`, { cause });
  }
}

/** A route's builder whose module can be fetched ahead of the first visit. */
export interface LazyPageBuilder {
  (args: RouteArgs): ReactNode;
  /** Starts loading the page's module; a later visit then draws at once, without a fallback. */
  preload(): Promise<void>;
}

/**
 * The builder of a route whose page lives in a module of its own: `load` imports the module on
 * the first visit (or on `preload`) and `render` draws the page from it and the route's arguments.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  render: (module: M, args: RouteArgs) => ReactNode,
): LazyPageBuilder {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const fetchModule = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // Forgotten, so that the next visit or a TRY AGAIN asks for the module again.
        loading = undefined;
        Lazy = lazyOnce();
        throw new PageLoadError(error);
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good: each attempt after a failure has its own.
  const lazyOnce = () =>
    lazy(async () => {
      const module = await fetchModule();
      return { default: ({ args }: { args: RouteArgs }) => <>{render(module, args)}</> };
    });
  let Lazy = lazyOnce();
  // How the page is drawn is chosen once, when it is first shown: a module already here is drawn
  // at once (a suspended page is only revealed after a pause), and a page that loaded while
  // shown is not drawn anew, losing what its user entered, on the next draw of the route.
  function Page({ args }: { args: RouteArgs }) {
    const [direct] = useState(() => loaded !== undefined);
    if (direct && loaded !== undefined) return <>{render(loaded, args)}</>;
    return (
      <Suspense fallback={<PageLoading />}>
        <Lazy args={args} />
      </Suspense>
    );
  }
  const builder = (args: RouteArgs): ReactNode => <Page args={args} />;
  builder.preload = () => fetchModule().then(() => undefined);
  return builder;
}
