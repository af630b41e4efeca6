// On the device: the community speech-recognition plugin, with partial results as events.
import { SpeechRecognition, type SpeechRecognitionPlugin } from '@capacitor-community/speech-recognition';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  DictationLimits,
  type ListenOptions,
  type SpeechRecognizer,
  type SpeechResult,
  type SpeechStatus,
} from '.';

export type CapacitorSpeechPlugin = Pick<
  SpeechRecognitionPlugin,
  'available' | 'checkPermissions' | 'requestPermissions' | 'start' | 'stop' | 'addListener'
>;

export class CapacitorSpeechRecognizer implements SpeechRecognizer {
  private _onStatus: ((status: SpeechStatus) => void) | undefined;
  private _listeners: PluginListenerHandle[] = [];
  private _ending: (() => void) | undefined;

  constructor(private readonly _plugin: CapacitorSpeechPlugin = SpeechRecognition) {}

  async initialize(onStatus: (status: SpeechStatus) => void): Promise<boolean> {
    this._onStatus = onStatus;
    const { available } = await this._plugin.available();
    if (!available) return false;
    let permission = (await this._plugin.checkPermissions()).speechRecognition;
    if (permission !== 'granted') permission = (await this._plugin.requestPermissions()).speechRecognition;
    return permission === 'granted';
  }

  async listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void> {
    await this._removeListeners();
    let words = '';
    let ended = false;
    const limits = new DictationLimits(options, () => void this._plugin.stop());
    const end = () => {
      if (ended) return;
      ended = true;
      limits.clear();
      this._ending = undefined;
      onResult({ recognizedWords: words, finalResult: true });
      this._onStatus?.('notListening');
      this._onStatus?.('done');
      void this._removeListeners();
    };
    this._ending = end;
    this._listeners.push(
      await this._plugin.addListener('partialResults', (data) => {
        limits.heard();
        words = data.matches[0] ?? words;
        onResult({ recognizedWords: words, finalResult: false });
      }),
      await this._plugin.addListener('listeningState', (data) => {
        if (data.status === 'started') {
          limits.start();
          this._onStatus?.('listening');
        } else end();
      }),
    );
    try {
      // With partial results on, the call answers at once and the words come as events.
      await this._plugin.start({ partialResults: options.partialResults, popup: false, maxResults: 1 });
    } catch (error) {
      ended = true;
      limits.clear();
      await this._removeListeners();
      throw error;
    }
  }

  async stop(): Promise<void> {
    await this._plugin.stop();
    // Some recognisers stop without a last state event: the dictation still ends here.
    this._ending?.();
  }

  private async _removeListeners(): Promise<void> {
    const listeners = this._listeners;
    this._listeners = [];
    await Promise.all(listeners.map((listener) => listener.remove()));
  }
}

export const capacitorSpeechRecognizerShape = new CapacitorSpeechRecognizer() satisfies SpeechRecognizer;
