// The one speech recogniser of the process, shared by every dictation input. Statuses and
// results go to the input that started the running dictation, and to no other.
import type { ListenOptions, SpeechResult, SpeechStatus } from '../../../platform/speech';
import { RuntimeSlot, runtime } from '../../../runtime';

export const dictationOptions: ListenOptions = {
  partialResults: true,
  onDevice: true,
  listenMode: 'dictation',
  sampleRate: 0,
  autoPunctuation: true,
  enableHapticFeedback: false,
  cancelOnError: false,
  pauseForMs: 5_000,
  listenForMs: 120_000,
};

export interface DictationOwner {
  onStatus(status: SpeechStatus): void;
  onResult(result: SpeechResult): void;
}

export class SpeechToText {
  private _available: Promise<boolean> | undefined;
  private _owner: DictationOwner | undefined;

  /** Whether dictation can be used; once the platform said yes it is not asked again. */
  initialize(): Promise<boolean> {
    const asked = (this._available ??= runtime()
      .platform.speech.initialize((status) => this._owner?.onStatus(status))
      .catch(() => false));
    // A "no" (a refused permission, say) is asked again by the next input.
    void asked.then((yes) => {
      if (!yes && this._available === asked) this._available = undefined;
    });
    return asked;
  }

  listen(owner: DictationOwner): Promise<void> {
    this._owner = owner;
    return runtime().platform.speech.listen(dictationOptions, (result) => {
      if (this._owner === owner) owner.onResult(result);
    });
  }

  async stop(): Promise<void> {
    await runtime().platform.speech.stop();
  }

  /** An input leaving the screen: its dictation ends, and its late statuses and results are dropped. */
  release(owner: DictationOwner): void {
    if (this._owner !== owner) return;
    this._owner = undefined;
    void runtime()
      .platform.speech.stop()
      .catch(() => undefined);
  }

  static get shared(): SpeechToText {
    return runtime().slot(speechToTextSlot);
  }
}

const speechToTextSlot = new RuntimeSlot('speechToText', () => new SpeechToText());
