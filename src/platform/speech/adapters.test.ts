// The speech adapters against stand-ins: statuses, partial and final results, the time limits.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListenOptions, SpeechResult, SpeechStatus } from '.';
import { CapacitorSpeechRecognizer, type CapacitorSpeechPlugin } from './capacitor';
import { WebSpeechRecognizer, type BrowserRecognition } from './web';

const options: ListenOptions = {
  partialResults: true,
  onDevice: true,
  listenMode: 'dictation',
  sampleRate: 0,
  autoPunctuation: true,
  enableHapticFeedback: false,
  cancelOnError: false,
  pauseForMs: 5000,
  listenForMs: 120000,
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WebSpeechRecognizer', () => {
  class StubRecognition implements BrowserRecognition {
    static last: StubRecognition;
    continuous = false;
    interimResults = false;
    maxAlternatives = 0;
    lang = '';
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    onresult: BrowserRecognition['onresult'] = null;
    stopped = 0;
    constructor() {
      StubRecognition.last = this;
    }
    start() {
      this.onstart?.();
    }
    stop() {
      this.stopped += 1;
      this.onend?.();
    }
    say(...segments: string[]) {
      this.onresult?.({ results: segments.map((transcript) => [{ transcript }]) as never });
    }
  }

  async function listen() {
    const statuses: SpeechStatus[] = [];
    const results: SpeechResult[] = [];
    const recognizer = new WebSpeechRecognizer(() => StubRecognition);
    expect(await recognizer.initialize((status) => statuses.push(status))).toBe(true);
    await recognizer.listen(options, (result) => results.push(result));
    return { recognizer, statuses, results, recognition: StubRecognition.last };
  }

  it('says unavailable where the browser has no recogniser', async () => {
    expect(await new WebSpeechRecognizer(() => undefined).initialize(() => undefined)).toBe(false);
  });

  it('streams the words so far and ends with them as final', async () => {
    const { recognizer, statuses, results, recognition } = await listen();
    expect(recognition).toMatchObject({ continuous: true, interimResults: true });
    recognition.say('Loose');
    recognition.say('Loose', ' handrail');
    await recognizer.stop();
    expect(results).toEqual([
      { recognizedWords: 'Loose', finalResult: false },
      { recognizedWords: 'Loose handrail', finalResult: false },
      { recognizedWords: 'Loose handrail', finalResult: true },
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
  });

  it('ends after 5 s without speech, counted from the last words', async () => {
    const { recognition, statuses } = await listen();
    vi.advanceTimersByTime(4000);
    recognition.say('still here');
    vi.advanceTimersByTime(4000);
    expect(recognition.stopped).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(recognition.stopped).toBe(1);
    expect(statuses.at(-1)).toBe('done');
  });

  it('ends 120 s after it started however much is said', async () => {
    const { recognition } = await listen();
    for (let second = 0; second < 119; second++) {
      vi.advanceTimersByTime(1000);
      recognition.say(`word ${second}`);
    }
    expect(recognition.stopped).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(recognition.stopped).toBe(1);
  });
});

describe('CapacitorSpeechRecognizer', () => {
  function plugin(permission: 'granted' | 'denied' = 'granted') {
    const listeners = new Map<string, (data: never) => void>();
    const calls: string[] = [];
    const stub = {
      available: async () => ({ available: true }),
      checkPermissions: async () => ({ speechRecognition: 'prompt' }),
      requestPermissions: async () => ({ speechRecognition: permission }),
      start: async (startOptions: unknown) => {
        calls.push(`start ${JSON.stringify(startOptions)}`);
        listeners.get('listeningState')?.({ status: 'started' } as never);
        return {};
      },
      stop: async () => {
        calls.push('stop');
        listeners.get('listeningState')?.({ status: 'stopped' } as never);
      },
      addListener: async (name: string, listener: (data: never) => void) => {
        listeners.set(name, listener);
        return { remove: async () => void listeners.delete(name) };
      },
    } as unknown as CapacitorSpeechPlugin;
    const emit = (name: string, data: unknown) => listeners.get(name)?.(data as never);
    return { stub, calls, emit, listeners };
  }

  it('needs the permission', async () => {
    expect(await new CapacitorSpeechRecognizer(plugin('denied').stub).initialize(() => undefined)).toBe(
      false,
    );
  });

  it('turns partial results and the stopped state into the dictation’s results and statuses', async () => {
    const { stub, calls, emit, listeners } = plugin();
    const recognizer = new CapacitorSpeechRecognizer(stub);
    const statuses: SpeechStatus[] = [];
    const results: SpeechResult[] = [];
    expect(await recognizer.initialize((status) => statuses.push(status))).toBe(true);
    await recognizer.listen(options, (result) => results.push(result));
    emit('partialResults', { matches: ['Brake', 'Break'] });
    emit('partialResults', { matches: ['Brake line'] });
    await recognizer.stop();
    expect(calls[0]).toBe('start {"partialResults":true,"popup":false,"maxResults":1}');
    expect(results).toEqual([
      { recognizedWords: 'Brake', finalResult: false },
      { recognizedWords: 'Brake line', finalResult: false },
      { recognizedWords: 'Brake line', finalResult: true },
    ]);
    expect(statuses).toEqual(['listening', 'notListening', 'done']);
    await vi.runAllTimersAsync();
    expect(listeners.size).toBe(0);
  });
});
