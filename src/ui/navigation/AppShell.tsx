// The view around everything the router shows: it turns two app events into navigation.
import { useEffect, type ReactNode } from 'react';
import { Navigation } from './Navigation';

/** A route name and its path parameters, as a navigation request carries them. */
export interface NavigationRequest {
  readonly name: string;
  readonly params?: Readonly<Record<string, string>>;
}

/** The slice of an app event that the shell needs. */
export interface ShellEvent<T> {
  subscribe(handler: (value: T) => void): unknown;
  unsubscribe(handler: (value: T) => void): unknown;
}

export interface AppShellEvents {
  readonly newAlertsEvent: ShellEvent<never>;
  /** Carries the request, wrapped in a one-field record `{ value }` or bare. */
  readonly navigationEvent: ShellEvent<{ value?: NavigationRequest } | NavigationRequest | undefined>;
}

export interface AppShellProps {
  children: ReactNode;
  events: AppShellEvents;
  /** The current site of the user context; new alerts are only announced while one is set. */
  currentSiteId: () => string | undefined;
}

export function handleNavigationEvent(
  data: { value?: NavigationRequest } | NavigationRequest | undefined,
): void {
  const request = data && 'name' in data ? data : data?.value;
  if (!request) return;
  Navigation.goNamed(request.name, { params: request.params ?? {}, query: {} });
}

export function AppShell({ children, events, currentSiteId }: AppShellProps) {
  useEffect(() => {
    const handleNewAlertEvent = () => {
      const siteId = currentSiteId();
      if (siteId === undefined) return;
      void Navigation.pushNamed('alertConfirmation', { params: { siteId } });
    };
    events.newAlertsEvent.subscribe(handleNewAlertEvent);
    events.navigationEvent.subscribe(handleNavigationEvent);
    return () => {
      events.newAlertsEvent.unsubscribe(handleNewAlertEvent);
      events.navigationEvent.unsubscribe(handleNavigationEvent);
    };
  }, [events, currentSiteId]);
  return <>{children}</>;
}
