// The process-wide app events: services announce local writes, the sync its progress, the HTTP
// client a rejected login, the notification layer taps. Handlers run synchronously, in the order
// they subscribed; a handler that throws ends the broadcast and the broadcaster sees the failure.
import { RuntimeSlot, runtime } from '../runtime';

/** The one-field record in which an event hands its data to the handlers. */
export class Value<T> {
  constructor(readonly value: T) {}
}

export enum SyncChange {
  started = 'started',
  progressUpdated = 'progressUpdated',
  finished = 'finished',
  error = 'error',
}

/** A route name and its parameters, for the app shell to go to. */
export class NavigationData {
  constructor(
    readonly name: string,
    readonly params: Readonly<Record<string, string>> = {},
  ) {}

  toString(): string {
    return `NavigationData{name: ${this.name}, params: ${JSON.stringify(this.params)}}`;
  }
}

export type EventHandler<A> = (argument: A) => void;

/** One named event with its own list of handlers. */
export class AppEvent<A = undefined> {
  private readonly _handlers: EventHandler<A>[] = [];

  constructor(readonly name: string) {}

  /** Appends `handler`; keep the function to unsubscribe it (a re-bound method is another function). */
  subscribe(handler: EventHandler<A>): void {
    this._handlers.push(handler);
  }

  unsubscribe(handler: EventHandler<A>): void {
    const at = this._handlers.indexOf(handler);
    if (at >= 0) this._handlers.splice(at, 1);
  }

  get subscriberCount(): number {
    return this._handlers.length;
  }

  /** Calls every handler now, in subscription order; async work they start is not awaited. */
  broadcast(...argument: A extends undefined ? [] : [A]): void {
    if (this._handlers.length === 0) return;
    const value = argument[0] as A;
    for (const handler of [...this._handlers]) handler(value);
  }
}

class EventSet {
  readonly syncableDataChangeEvent = new AppEvent('syncableDataChangeEvent');
  readonly syncStateChangedEvent = new AppEvent<Value<SyncChange>>('syncStateChangedEvent');
  readonly newAlertsEvent = new AppEvent('newAlertsEvent');
  readonly alertsConfirmedEvent = new AppEvent('alertsConfirmedEvent');
  readonly forceUserAuthenticationEvent = new AppEvent('forceUserAuthenticationEvent');
  readonly userSitesUpdatedEvent = new AppEvent('userSitesUpdatedEvent');
  readonly systemReset = new AppEvent('systemReset');
  readonly navigationEvent = new AppEvent<Value<NavigationData>>('navigationEvent');
  /** The tapped notification's payload text, which may be absent. */
  readonly localNotificationSelectedEvent = new AppEvent<Value<string | undefined>>(
    'localNotificationSelectedEvent',
  );
  readonly needsUpdateEvent = new AppEvent('needsUpdateEvent');
}

const eventsSlot = new RuntimeSlot('appEvents', () => new EventSet());

function events(): EventSet {
  return runtime().slot(eventsSlot);
}

/** The events of the current runtime; each runtime (a background task's too) has its own. */
export class AppEvents {
  /** After a local write that the server must learn about. */
  static get syncableDataChangeEvent(): AppEvent {
    return events().syncableDataChangeEvent;
  }
  static get syncStateChangedEvent(): AppEvent<Value<SyncChange>> {
    return events().syncStateChangedEvent;
  }
  static get newAlertsEvent(): AppEvent {
    return events().newAlertsEvent;
  }
  static get alertsConfirmedEvent(): AppEvent {
    return events().alertsConfirmedEvent;
  }
  static get forceUserAuthenticationEvent(): AppEvent {
    return events().forceUserAuthenticationEvent;
  }
  static get userSitesUpdatedEvent(): AppEvent {
    return events().userSitesUpdatedEvent;
  }
  /** After a site switch or a logout: the whole application state starts afresh. */
  static get systemReset(): AppEvent {
    return events().systemReset;
  }
  static get navigationEvent(): AppEvent<Value<NavigationData>> {
    return events().navigationEvent;
  }
  static get localNotificationSelectedEvent(): AppEvent<Value<string | undefined>> {
    return events().localNotificationSelectedEvent;
  }
  static get needsUpdateEvent(): AppEvent {
    return events().needsUpdateEvent;
  }
}
