import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Runtime, setRuntime } from '../runtime';
import { createFakePlatform } from '../platform/fake_platform';
import { AppEvent, AppEvents, NavigationData, SyncChange, Value } from './app_events';

describe('AppEvent', () => {
  it('calls handlers synchronously in subscription order, with the value', () => {
    const event = new AppEvent<Value<SyncChange>>('sync');
    const calls: string[] = [];
    event.subscribe((v) => calls.push(`a:${v.value}`));
    event.subscribe((v) => calls.push(`b:${v.value}`));
    event.broadcast(new Value(SyncChange.started));
    calls.push('after');
    expect(calls).toEqual(['a:started', 'b:started', 'after']);
  });

  it('stops the broadcast at a throwing handler and hands the failure to the broadcaster', () => {
    const event = new AppEvent('plain');
    const calls: string[] = [];
    event.subscribe(() => calls.push('first'));
    event.subscribe(() => {
      throw new Error('handler failed');
    });
    event.subscribe(() => calls.push('never'));
    expect(() => event.broadcast()).toThrow('handler failed');
    expect(calls).toEqual(['first']);
  });

  it('removes an equal handler on unsubscribe, and does nothing with no handlers', () => {
    const event = new AppEvent('plain');
    const calls: string[] = [];
    const handler = () => calls.push('h');
    event.broadcast();
    event.subscribe(handler);
    event.subscribe(handler);
    event.unsubscribe(handler);
    event.broadcast();
    expect(calls).toEqual(['h']);
    expect(event.subscriberCount).toBe(1);
  });

  it('does not call a handler that subscribes during the broadcast until the next one', () => {
    const event = new AppEvent('plain');
    const calls: string[] = [];
    event.subscribe(() => {
      calls.push('outer');
      event.subscribe(() => calls.push('inner'));
    });
    event.broadcast();
    expect(calls).toEqual(['outer']);
  });
});

describe('AppEvents', () => {
  beforeEach(() => setRuntime(new Runtime(createFakePlatform())));
  afterEach(() => setRuntime(undefined));

  it('keeps the same events for the life of a runtime, and separate ones per runtime', () => {
    const first = AppEvents.syncableDataChangeEvent;
    expect(AppEvents.syncableDataChangeEvent).toBe(first);
    setRuntime(new Runtime(createFakePlatform()));
    expect(AppEvents.syncableDataChangeEvent).not.toBe(first);
  });

  it('carries navigation data and an absent notification payload', () => {
    const seen: unknown[] = [];
    AppEvents.navigationEvent.subscribe((v) => seen.push(v.value.name, v.value.params));
    AppEvents.localNotificationSelectedEvent.subscribe((v) => seen.push(v.value));
    AppEvents.navigationEvent.broadcast(
      new Value(new NavigationData('issue', { siteId: 's', issueId: 'i' })),
    );
    AppEvents.localNotificationSelectedEvent.broadcast(new Value(undefined));
    expect(seen).toEqual(['issue', { siteId: 's', issueId: 'i' }, undefined]);
  });

  it('broadcasts needsUpdateEvent to nobody without effect', () => {
    expect(() => AppEvents.needsUpdateEvent.broadcast()).not.toThrow();
  });
});
