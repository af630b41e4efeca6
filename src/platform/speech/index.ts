// The speech recognition port: dictation with partial results, as the platform's recogniser gives it.

/** Status texts as the recogniser reports them: "listening", "notListening", "done". */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechResult {
  /** The best alternative of everything recognised in this dictation so far. */
  readonly recognizedWords: string;
  readonly finalResult: boolean;
}

export interface ListenOptions {
  readonly partialResults: boolean;
  readonly onDevice: boolean;
  readonly listenMode: 'dictation';
  /** 0: the device's default. */
  readonly sampleRate: number;
  readonly autoPunctuation: boolean;
  readonly enableHapticFeedback: boolean;
  readonly cancelOnError: boolean;
  /** The dictation ends by itself after this long without speech. */
  readonly pauseForMs: number;
  /** ... and this long after it started. */
  readonly listenForMs: number;
}

export interface SpeechRecognizer {
  /** Whether dictation can be used (false without a recogniser or without permission). */
  initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean>;
  /** Starts a dictation; results arrive through `onResult`, the last one final. */
  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void>;
  /** Ends the dictation; its last result is still delivered, as final. */
  stop(): Promise<void>;
}

/**
 * The two time limits of a dictation: silence (restarted by every result) and the whole length.
 * Recognisers that have neither limit of their own use it to end a dictation.
 */
export class DictationLimits {
  private _silence: ReturnType<typeof setTimeout> | undefined;
  private _whole: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _options: Pick<ListenOptions, 'pauseForMs' | 'listenForMs'>,
    private readonly _expire: () => void,
  ) {}

  start(): void {
    this._whole = setTimeout(() => this._fire(), this._options.listenForMs);
    this.heard();
  }

  /** Speech came: the silence is counted afresh. */
  heard(): void {
    if (this._silence !== undefined) clearTimeout(this._silence);
    this._silence = setTimeout(() => this._fire(), this._options.pauseForMs);
  }

  clear(): void {
    clearTimeout(this._silence);
    clearTimeout(this._whole);
    this._silence = this._whole = undefined;
  }

  private _fire(): void {
    this.clear();
    this._expire();
  }
}
