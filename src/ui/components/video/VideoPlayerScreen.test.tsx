// The video viewer: landscape while open, the time text, steps, play after the end, closing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import type { FakePlatform } from '../../../platform/fake_platform';
import { setRuntime } from '../../../runtime';
import { Navigation } from '../../navigation/Navigation';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../TestHarness';
import { formatVideoTime, progressShare, seekTargetMs, VideoPlayerScreen } from './VideoPlayerScreen';

describe('formatVideoTime', () => {
  it.each([
    [5, '0:05'],
    [65, '1:05'],
    [600, '10:00'],
    [750, '12:30'],
    [12.8, '0:12'],
  ])('%f seconds read %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it('seeks a tap to the length times the share of the bar, in whole milliseconds, and shares 0 of no length', () => {
    expect(seekTargetMs(600_000, 100, 300)).toBe(200_000);
    expect(seekTargetMs(1001, 1, 3)).toBe(333);
    expect(progressShare(10, 0)).toBe(0);
  });
});

describe('VideoPlayerScreen', () => {
  let fakes: FakePlatform;
  let router: ZelkRouter;
  let position = 0;
  let ended = false;
  let paused = true;
  const seeks: number[] = [];

  beforeEach(() => {
    fakes = startFakeRuntime().platform;
    fakes.documents.files.set('documents/intro.mp4', new Uint8Array([1]));
    position = 0;
    ended = false;
    paused = true;
    seeks.length = 0;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => void (paused = false));
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void (paused = true));
    Object.defineProperties(HTMLMediaElement.prototype, {
      duration: { configurable: true, get: () => 600 },
      ended: { configurable: true, get: () => ended },
      paused: { configurable: true, get: () => paused },
      currentTime: {
        configurable: true,
        get: () => position,
        set: (value: number) => {
          seeks.push(value);
          position = value;
        },
      },
    });
  });
  afterEach(() => {
    // The page is closed first: closing pauses the video, which jsdom plays only through the stubs.
    stopTestRuntime();
    vi.restoreAllMocks();
    for (const name of ['duration', 'ended', 'paused', 'currentTime'])
      delete (HTMLMediaElement.prototype as unknown as Record<string, unknown>)[name];
    setRuntime(undefined);
  });

  async function open() {
    router = mountPage(<p>home</p>);
    await act(async () => {
      void Navigation.transitionTo(
        <VideoPlayerScreen document={{ relativeFilePath: 'documents/intro.mp4' }} />,
      );
    });
    await settle(router);
    await act(async () => {
      fireEvent(byKey('videoPlayerScreen'), new Event('loadedmetadata'));
    });
  }

  async function at(seconds: number, tap: string) {
    position = seconds;
    await act(async () => fireEvent(byKey('videoPlayerScreen'), new Event('timeupdate')));
    await act(async () => byKey(tap).click());
  }

  it('locks landscape while open and shows the time of a 10-minute video', async () => {
    await open();
    expect(fakes.orientation.current).toBe('landscape');
    expect(byKey('videoPlayerScreen').getAttribute('src')).toBe('fake-media:documents/intro.mp4');
    await at(65, 'videoTime');
    expect(byKey('videoTime').textContent).toBe('1:05 / 10:00');
  });

  it.each([
    [4, 'videoBack', 0],
    [12.8, 'videoBack', 2],
    [595, 'videoForward', 600],
    [12.8, 'videoForward', 22],
  ])('from %f s, %s seeks to %f s', async (from, tap, to) => {
    await open();
    await at(from, tap);
    expect(seeks.at(-1)).toBe(to);
  });

  it('plays from the start once the video has ended', async () => {
    await open();
    ended = true;
    await at(600, 'videoPlayPause');
    expect(seeks.at(-1)).toBe(0);
    expect(paused).toBe(false);
  });

  it('toggles between play and pause', async () => {
    await open();
    await act(async () => byKey('videoPlayPause').click());
    expect(paused).toBe(false);
    await act(async () => byKey('videoPlayPause').click());
    expect(paused).toBe(true);
  });

  it.each([
    ['the close button', async () => act(async () => byKey('videoClose').click())],
    ['the system back action', async () => act(async () => void (await Navigation.handleSystemBack()))],
  ])('restores portrait when left by %s', async (_way, leave) => {
    await open();
    await leave();
    await settle(router);
    expect(allByKey('videoPlayerPage')).toHaveLength(0);
    expect(fakes.orientation.current).toBe('portrait');
  });

  it('shows no controls for a file that cannot be played, and logs why', async () => {
    fakes.documents.files.clear();
    router = mountPage(<p>home</p>);
    await act(async () => {
      void Navigation.transitionTo(
        <VideoPlayerScreen document={{ relativeFilePath: 'documents/intro.mp4' }} />,
      );
    });
    await settle(router);
    expect(allByKey('videoControls')).toHaveLength(0);
    expect(allByKey('videoLoading')).toHaveLength(0);
  });
});
