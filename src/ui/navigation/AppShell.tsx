// The view around everything the router shows: it turns two app events into navigation.
import { useEffect, type ReactNode } from 'react';
import { AppEvents, type AppEvent, type NavigationData, type Value } from '../../events/app_events';
import { UserContext } from '../../data-models/UserContext';
import { Navigation, rootNavigator } from './Navigation';

export interface AppShellProps {
  children: ReactNode;
  /** The events the shell follows; the process-wide ones unless a test gives its own. */
  newAlertsEvent?: AppEvent;
  navigationEvent?: AppEvent<Value<NavigationData>>;
}

export function handleNewAlertEvent(): void {
  // The event is only broadcast while a user and a site are current.
  const siteId = UserContext.siteId;
  if (siteId === undefined) return;
  // Home and a sync may both announce alerts: one confirmation page goes through them all, and a
  // second one left below it would wait for an alert that the first has already cleared.
  if (
    rootNavigator()
      .entries()
      .some((entry) => entry.routeName === 'alertConfirmation')
  )
    return;
  void Navigation.pushNamed('alertConfirmation', { params: { siteId } });
}

export function handleNavigationEvent(data: Value<NavigationData>): void {
  Navigation.goNamed(data.value.name, { params: data.value.params, query: {} });
}

export function AppShell({ children, newAlertsEvent, navigationEvent }: AppShellProps) {
  useEffect(() => {
    const alerts = newAlertsEvent ?? AppEvents.newAlertsEvent;
    const navigation = navigationEvent ?? AppEvents.navigationEvent;
    alerts.subscribe(handleNewAlertEvent);
    navigation.subscribe(handleNavigationEvent);
    return () => {
      alerts.unsubscribe(handleNewAlertEvent);
      navigation.unsubscribe(handleNavigationEvent);
    };
  }, [newAlertsEvent, navigationEvent]);
  return <>{children}</>;
}
