// A recogniser that streams the partial results a test scripts, then the final one.
import type { ListenOptions, SpeechRecognizer, SpeechResult, SpeechStatus } from '.';

export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  initializeCalls = 0;
  readonly listens: ListenOptions[] = [];
  private _onStatus: ((status: SpeechStatus) => void) | undefined;
  private _onResult: ((result: SpeechResult) => void) | undefined;
  private _last = '';
  listening = false;

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this.initializeCalls += 1;
    this._onStatus = onStatus;
    return this.available;
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    this.listens.push(options);
    this._onResult = onResult;
    this._last = '';
    this.listening = true;
    this._onStatus?.('listening');
  }

  /** A partial result: the words recognised so far. */
  hear(words: string): void {
    this._last = words;
    this._onResult?.({ recognizedWords: words, finalResult: false });
  }

  /** The dictation ends as the recogniser would end it (silence, time limit or stop). */
  finish(words: string = this._last): void {
    if (!this.listening) return;
    this.listening = false;
    this._onResult?.({ recognizedWords: words, finalResult: true });
    this._onStatus?.('notListening');
    this._onStatus?.('done');
  }

  async stop(): Promise<void> {
    this.finish();
  }
}

export const fakeSpeechRecognizerShape = new FakeSpeechRecognizer() satisfies SpeechRecognizer;
