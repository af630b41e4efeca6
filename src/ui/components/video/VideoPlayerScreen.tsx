// Plays a training video stored on the device, in landscape, with play/pause, 10-second steps,
// a position bar, the time and a close button.
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Pause from '@mui/icons-material/Pause';
import Undo from '@mui/icons-material/Undo';
import Redo from '@mui/icons-material/Redo';
import Close from '@mui/icons-material/Close';
import { runtime } from '../../../runtime';
import { LoggerFactory, type ZelkLogger } from '../../../utils/zelk_logger';
import { Navigation } from '../../navigation/Navigation';
import { H5 } from '../typography/Headers';

/** Whole minutes, ":", the seconds within the minute as two digits (5 s is 0:05, 750 s is 12:30). */
export function formatVideoTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** Where a tap at `x` on a bar `width` wide seeks to, in whole milliseconds. */
export function seekTargetMs(lengthMs: number, x: number, width: number): number {
  return width > 0 ? Math.trunc((lengthMs * x) / width) : 0;
}

/** The part of the played video shown by the bar; 0 for a video without length. */
export function progressShare(positionMs: number, lengthMs: number): number {
  return lengthMs > 0 ? Math.min(1, Math.max(0, positionMs / lengthMs)) : 0;
}

export interface VideoDocument {
  /** The video file, relative to the documents directory. */
  readonly relativeFilePath: string;
}

export interface VideoPlayerScreenProps {
  document: VideoDocument;
  skipSeconds?: number;
}

let logger: ZelkLogger | undefined;
function log(): ZelkLogger | undefined {
  try {
    return (logger ??= LoggerFactory.getLogger('VideoPlayerScreen'));
  } catch {
    return undefined;
  }
}

interface PlayerState {
  position: number;
  length: number | undefined;
  completed: boolean;
  paused: boolean;
}

export function VideoPlayerScreen({ document, skipSeconds = 10 }: VideoPlayerScreenProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [source, setSource] = useState<string>();
  const [initialised, setInitialised] = useState<'pending' | 'ready' | 'failed'>('pending');
  const [aspect, setAspect] = useState(1);
  const [player, setPlayer] = useState<PlayerState>({
    position: 0,
    length: undefined,
    completed: false,
    paused: true,
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const platform = runtime().platform;
    void platform.orientation.lockLandscape().catch(() => undefined);
    let url: string | undefined;
    platform.documents.mediaUrl(document.relativeFilePath).then(
      (found) => {
        url = found;
        if (alive.current) setSource(found);
      },
      (error: unknown) => {
        if (!alive.current) return;
        log()?.error(`Error initializing video player: ${String((error as Error)?.message ?? error)}`);
        setInitialised('failed');
      },
    );
    const element = video.current;
    return () => {
      // Closing by any way (the close button or the system back action) restores portrait.
      alive.current = false;
      element?.pause();
      element?.removeAttribute('src');
      if (url?.startsWith('blob:')) URL.revokeObjectURL(url);
      void platform.orientation.lockPortrait().catch(() => undefined);
    };
  }, [document.relativeFilePath]);

  const refresh = () => {
    const element = video.current;
    // An answer after the page closed has no player to read from.
    if (!element || !alive.current) return;
    setPlayer((previous) => ({
      ...previous,
      completed: element.ended,
      paused: element.paused,
      position: element.currentTime,
    }));
  };

  const onLoaded = () => {
    const element = video.current;
    if (!element || !alive.current) return;
    setAspect(
      element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1,
    );
    // A stream without a known length shows no bar: there is nothing to seek within.
    setPlayer((previous) => ({
      ...previous,
      length: Number.isFinite(element.duration) ? element.duration : undefined,
    }));
    setInitialised('ready');
  };
  const onError = () => {
    if (!alive.current || initialised === 'failed') return;
    const error = video.current?.error;
    log()?.error(
      `Error initializing video player: ${error?.message || `media error ${error?.code ?? ''}`.trim()}`,
    );
    setInitialised('failed');
  };

  const seek = (seconds: number) => {
    const element = video.current;
    if (!element) return;
    // The player takes a target before the start as the start and one past the end as the end.
    element.currentTime = Math.max(
      0,
      Math.min(seconds, Number.isFinite(element.duration) ? element.duration : seconds),
    );
  };

  const playPause = () => {
    const element = video.current;
    if (!element) return;
    if (player.completed) {
      seek(0);
      setPlayer((previous) => ({ ...previous, completed: false, paused: false, position: 0 }));
      void element.play()?.catch(() => undefined);
    } else if (player.paused) {
      setPlayer((previous) => ({ ...previous, paused: false }));
      void element.play()?.catch(() => undefined);
    } else {
      setPlayer((previous) => ({ ...previous, paused: true }));
      element.pause();
    }
  };

  const onBarTap = (event: MouseEvent<HTMLDivElement>) => {
    if (player.length === undefined) return;
    const rect = event.currentTarget.getBoundingClientRect();
    seek(seekTargetMs(Math.trunc(player.length * 1000), event.clientX - rect.left, rect.width) / 1000);
  };

  const lengthMs = player.length === undefined ? 0 : Math.trunc(player.length * 1000);
  const showBar = initialised === 'ready' && player.length !== undefined;
  return (
    <div
      data-key="videoPlayerPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: '#ffffff' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {initialised === 'pending' ? <CircularProgress data-key="videoLoading" /> : null}
        <div
          style={{
            display: initialised === 'pending' ? 'none' : 'block',
            aspectRatio: initialised === 'ready' ? String(aspect) : '1',
            maxWidth: '100%',
            maxHeight: '100%',
            height: '100%',
          }}
        >
          <video
            ref={video}
            data-key="videoPlayerScreen"
            src={initialised === 'failed' ? undefined : source}
            preload="metadata"
            playsInline
            onLoadedMetadata={onLoaded}
            onError={onError}
            onTimeUpdate={refresh}
            onPlay={refresh}
            onPause={refresh}
            onEnded={refresh}
            onSeeked={refresh}
            style={{
              width: '100%',
              height: '100%',
              display: initialised === 'ready' ? 'block' : 'none',
              backgroundColor: '#000000',
            }}
          />
        </div>
      </div>
      {showBar ? (
        <div data-key="videoControls" style={{ display: 'flex', flexDirection: 'column' }}>
          <div
            data-key="videoProgress"
            role="slider"
            aria-valuemin={0}
            aria-valuemax={lengthMs}
            aria-valuenow={Math.trunc(player.position * 1000)}
            onClick={onBarTap}
            style={{ height: 15, width: '100%', backgroundColor: '#e0e0e0', cursor: 'pointer' }}
          >
            <div
              style={{
                height: '100%',
                width: `${progressShare(Math.trunc(player.position * 1000), lengthMs) * 100}%`,
                backgroundColor: '#f99c1c',
              }}
            />
          </div>
          <div style={{ height: 40, display: 'flex', alignItems: 'center' }}>
            <IconButton
              data-key="videoPlayPause"
              aria-label={player.paused ? 'Play' : 'Pause'}
              onClick={playPause}
            >
              {player.paused ? <PlayArrow /> : <Pause />}
            </IconButton>
            <IconButton
              data-key="videoBack"
              aria-label="Back"
              onClick={() => seek(Math.floor(player.position) - skipSeconds)}
            >
              <Undo />
            </IconButton>
            <IconButton
              data-key="videoForward"
              aria-label="Forward"
              onClick={() => seek(Math.floor(player.position) + skipSeconds)}
            >
              <Redo />
            </IconButton>
            <div data-key="videoTime" style={{ flex: 1, textAlign: 'center' }}>
              <H5 text={`${formatVideoTime(player.position)} / ${formatVideoTime(player.length ?? 0)}`} />
            </div>
            <IconButton data-key="videoClose" aria-label="Close" onClick={() => void Navigation.goBack()}>
              <Close />
            </IconButton>
          </div>
        </div>
      ) : null}
    </div>
  );
}
