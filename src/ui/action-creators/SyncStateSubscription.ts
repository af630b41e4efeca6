// A subscription to sync-state changes that its owner can end and take up again: a screen's
// action creator stops clearing slices once the screen has gone.
import { AppEvents, type AppEvent, type SyncChange, type Value } from '../../events/app_events';

export class SyncStateSubscription {
  private _event: AppEvent<Value<SyncChange>> | undefined;
  private readonly _handler = (): void => this._onChange();

  constructor(private readonly _onChange: () => void) {}

  get isSubscribed(): boolean {
    return this._event !== undefined;
  }

  /** Subscribes once; a second call while subscribed does nothing. */
  subscribe(): void {
    if (this._event) return;
    // The event of the runtime current now: a later runtime switch must not strand the handler.
    this._event = AppEvents.syncStateChangedEvent;
    this._event.subscribe(this._handler);
  }

  unsubscribe(): void {
    this._event?.unsubscribe(this._handler);
    this._event = undefined;
  }
}

/** An action creator that listens to sync-state changes until it is disposed. */
export interface SubscribedActionCreator {
  /** Takes the subscription up again after `dispose` (a screen mounted a second time). */
  resume(): void;
  /** Ends the subscription; the creator still works, it only stops clearing on syncs. */
  dispose(): void;
}

export function isSubscribedActionCreator(value: unknown): value is SubscribedActionCreator {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as SubscribedActionCreator).dispose === 'function' &&
    typeof (value as SubscribedActionCreator).resume === 'function'
  );
}
