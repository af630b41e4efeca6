// In the browser: the Web Speech API where the browser has it (Chromium: webkitSpeechRecognition).
import {
  DictationLimits,
  type ListenOptions,
  type SpeechRecognizer,
  type SpeechResult,
  type SpeechStatus,
} from '.';

interface RecognitionAlternative {
  readonly transcript: string;
}
interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: { readonly length: number; readonly [index: number]: RecognitionAlternative };
}
/** The part of the Web Speech API's recognition object that is used here. */
export interface BrowserRecognition {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  lang: string;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  start(): void;
  stop(): void;
}

type RecognitionConstructor = new () => BrowserRecognition;

function browserRecognition(): RecognitionConstructor | undefined {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

export class WebSpeechRecognizer implements SpeechRecognizer {
  private _onStatus: ((status: SpeechStatus) => void) | undefined;
  private _current: BrowserRecognition | undefined;

  constructor(private readonly _create: () => RecognitionConstructor | undefined = browserRecognition) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this._onStatus = onStatus;
    return this._create() !== undefined;
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    const Recognition = this._create();
    if (!Recognition) throw new Error('This browser has no speech recognition');
    this._current?.stop();
    const recognition = new Recognition();
    this._current = recognition;
    recognition.continuous = true;
    recognition.interimResults = options.partialResults;
    recognition.maxAlternatives = 1;
    recognition.lang = globalThis.navigator?.language ?? 'en-US';
    let words = '';
    const limits = new DictationLimits(options, () => recognition.stop());
    recognition.onstart = () => {
      limits.start();
      this._onStatus?.('listening');
    };
    recognition.onresult = (event) => {
      limits.heard();
      const parts: string[] = [];
      for (let i = 0; i < event.results.length; i++) parts.push(event.results[i][0]?.transcript ?? '');
      words = parts.join('').trim();
      onResult({ recognizedWords: words, finalResult: false });
    };
    // With errors not ending the dictation, only the recogniser's own end does.
    recognition.onerror = () => undefined;
    recognition.onend = () => {
      limits.clear();
      if (this._current === recognition) this._current = undefined;
      onResult({ recognizedWords: words, finalResult: true });
      this._onStatus?.('notListening');
      this._onStatus?.('done');
    };
    recognition.start();
  }

  async stop(): Promise<void> {
    this._current?.stop();
  }
}

export const webSpeechRecognizerShape = new WebSpeechRecognizer() satisfies SpeechRecognizer;
