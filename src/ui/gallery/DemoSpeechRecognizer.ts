// A recogniser for the gallery page: streams a scripted sentence word by word as partial results.
import type { ListenOptions, SpeechRecognizer, SpeechResult, SpeechStatus } from '../../platform/speech';

export class DemoSpeechRecognizer implements SpeechRecognizer {
  private _onStatus: ((status: SpeechStatus) => void) | undefined;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  /**
   * Set only while a session runs; it lets `stop` end that session early through the same steps as
   * the natural end.
   */
  private _finish: (() => void) | undefined;

  constructor(
    private readonly _words = ['Loose', 'handrail', 'on', 'the', 'stairs'],
    private readonly _stepMs = 150,
  ) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this._onStatus = onStatus;
    return true;
  }

  async listen(_options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    // Cancels the timers of a session still running, so its remaining words and its final result
    // never mix with the new one's.
    this._clear();
    this._onStatus?.('listening');
    let said = '';
    // Shared ending for timeout and `stop`. Clearing first keeps late partials from following the
    // final result, which carries the words said so far: an empty string if stopped before the
    // first word.
    const finish = () => {
      this._clear();
      this._finish = undefined;
      onResult({ recognizedWords: said, finalResult: true });
      this._onStatus?.('notListening');
      this._onStatus?.('done');
    };
    this._finish = finish;
    this._words.forEach((_word, index) => {
      this._timers.push(
        setTimeout(
          () => {
            said = this._words.slice(0, index + 1).join(' ');
            onResult({ recognizedWords: said, finalResult: false });
          },
          this._stepMs * (index + 1),
        ),
      );
    });
    // Two steps past the word count, so with five words at 150 ms the last partial comes at 750 ms
    // and the end at 1050 ms.
    this._timers.push(setTimeout(finish, this._stepMs * (this._words.length + 2)));
  }

  async stop(): Promise<void> {
    // Does nothing before `listen` or after the session has ended, so the final result is not sent
    // twice.
    this._finish?.();
  }

  private _clear(): void {
    this._timers.forEach(clearTimeout);
    this._timers = [];
  }
}

export const demoSpeechRecognizerShape = new DemoSpeechRecognizer() satisfies SpeechRecognizer;
