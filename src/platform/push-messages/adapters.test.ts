// The push adapters turn what their service delivers into the app's messages: the development
// server's event stream (Node, browser) and the Capacitor plugin's events (device).
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { toPushMessage } from '.';
import { CapacitorPushMessaging, type CapacitorMessagingPlugin } from './capacitor';
import { EventStreamParser, parseChannelMessage, subscribeUrl } from './channel_stream';

describe('the push channel stream', () => {
  it('splits events across chunk borders and line endings, skipping comments', () => {
    const events: { type: string; data: string }[] = [];
    const parser = new EventStreamParser((event) => events.push(event));
    parser.push(': subscribed\n\nevent: message\nid: m1\nda');
    parser.push('ta: {"a":1}\r\n\r\n: keep-alive\n\nevent: message\ndata: line 1\ndata: line 2\n\n');
    expect(events).toEqual([
      { type: 'message', data: '{"a":1}' },
      { type: 'message', data: 'line 1\nline 2' },
    ]);
  });

  it.each([
    [
      'a full message',
      '{"messageId":"m1","data":{"type":"newIssue","siteId":"S"},"notification":{"title":"T","body":"B"}}',
      { messageId: 'm1', data: { type: 'newIssue', siteId: 'S' }, notification: { title: 'T', body: 'B' } },
    ],
    [
      'a message without a notification part',
      '{"data":{"type":"syncNowNotification"}}',
      { data: { type: 'syncNowNotification' } },
    ],
    ['not JSON', 'garbage', undefined],
    ['JSON that is no object', '"text"', undefined],
  ])('reads %s', (_case, text, expected) => {
    expect(parseChannelMessage(text)).toEqual(expected);
  });

  it('escapes the token in the subscribe URL', () => {
    expect(subscribeUrl('http://127.0.0.1:8787/', 'a b&c')).toBe(
      'http://127.0.0.1:8787/__test/push/subscribe?token=a%20b%26c',
    );
  });

  it('turns data values of other kinds into text and leaves out absent ones', () => {
    expect(toPushMessage({ id: 'x', data: { n: 2, flag: true, none: null }, title: 'T' })).toEqual({
      messageId: 'x',
      data: { n: '2', flag: 'true' },
      notification: { title: 'T' },
    });
  });
});

describe('CapacitorPushMessaging', () => {
  function pluginStub(supported = true) {
    const listeners = new Map<string, (event: never) => void>();
    const removed: string[] = [];
    const plugin = {
      isSupported: async () => ({ isSupported: supported }),
      getToken: async () => ({ token: 'fcm-token' }),
      addListener: async (name: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
        listeners.set(name, listener);
        return { remove: async () => void removed.push(name) };
      },
    } as unknown as CapacitorMessagingPlugin;
    return { plugin, listeners, removed };
  }
  const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };

  it('refuses to start where the device has no push service', async () => {
    await expect(new CapacitorPushMessaging(pluginStub(false).plugin).initialize(options)).rejects.toThrow(
      'Push messaging is not supported on this device',
    );
  });

  it('hands received notifications to the one listener, replacing an earlier one', async () => {
    const { plugin, listeners, removed } = pluginStub();
    const messaging = new CapacitorPushMessaging(plugin);
    await messaging.initialize(options);
    const first: unknown[] = [];
    const second: unknown[] = [];
    await messaging.onMessage((message) => first.push(message));
    await messaging.onMessage((message) => second.push(message));
    listeners.get('notificationReceived')!({
      notification: { id: 'm1', title: 'T', data: { type: 'newIssue', siteId: 'S', issueId: 'I' } },
    } as never);
    expect(removed).toEqual(['notificationReceived']);
    expect(first).toEqual([]);
    expect(second).toEqual([
      {
        messageId: 'm1',
        data: { type: 'newIssue', siteId: 'S', issueId: 'I' },
        notification: { title: 'T' },
      },
    ]);
    expect(await messaging.getToken()).toBe('fcm-token');
  });
});
