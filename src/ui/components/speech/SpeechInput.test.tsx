// Dictation: partial results written in, the final one reported, base text and spaces, no recogniser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import type { FakePlatform } from '../../../platform/fake_platform';
import { setRuntime } from '../../../runtime';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { byKey, mountPage, stopTestRuntime } from '../TestHarness';
import { SpeechInput, speechNotEnabledMessage, type SpeechInputProps } from './SpeechInput';
import { TextController } from './TextController';
import { dictationOptions } from './SpeechToText';

/**
 * The platform behind the running test; through its `speech` part a test plays the recogniser and
 * sees what was asked of it.
 */
let fakes: FakePlatform;
let changes: string[];

beforeEach(() => {
  fakes = startFakeRuntime().platform;
  changes = [];
});
afterEach(() => {
  stopTestRuntime();
  setRuntime(undefined);
});

/**
 * `props` is spread last, so a test can override the defaults, `onChanged` included. The wait of
 * one timer turn lets promise work started by mounting settle before the test goes on.
 */
async function mount(props: Partial<SpeechInputProps> = {}) {
  mountPage(<SpeechInput dataKey="comment" onChanged={(text) => changes.push(text)} {...props} />);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * A function rather than a stored element, so each use finds the field that is on the page at that
 * moment.
 */
const field = () => byKey('comment') as HTMLTextAreaElement;

/**
 * The same button starts and stops dictation, so a second call during a running one ends it.
 */
async function tapDictation() {
  await act(async () => byKey('commentDictation').click());
}

/**
 * Each partial stands for the whole phrase heard so far and replaces the one before; they are not
 * joined. `finish()` then makes the last one final.
 */
async function say(...partials: string[]) {
  await tapDictation();
  await act(async () => {
    for (const words of partials) fakes.speech.hear(words);
    fakes.speech.finish();
  });
}

describe('SpeechInput', () => {
  // The space in the field separates the next dictation from this one; the owner's text comes
  // without it.
  it('leaves one dictated word followed by a space and reports the word alone', async () => {
    await mount();
    await say('Hello');
    expect(field().value).toBe('Hello ');
    expect(changes).toEqual(['Hello']);
  });

  // Partials must reach the field but not the owner, which is why `changes` is still empty just
  // before `finish()` and holds a single entry after it.
  it('replaces partial results in the field and reports only the final one', async () => {
    await mount();
    await tapDictation();
    expect(byKey('commentDictation').textContent).toBe('Listening. Tap to stop dictation.');
    await act(async () => fakes.speech.hear('Loose'));
    expect(field().value).toBe('Loose');
    await act(async () => fakes.speech.hear('Loose handrail'));
    expect(field().value).toBe('Loose handrail');
    expect(changes).toEqual([]);
    await act(async () => fakes.speech.finish());
    expect(changes).toEqual(['Loose handrail']);
    expect(byKey('commentDictation').textContent).toBe('Tap to start dictation.');
  });

  // No space is put in front of dictated words: "Crack" and "ed weld" join to "Cracked weld ". The
  // second dictation starts from that text with its trailing space, so "on the bucket" is set
  // apart without any rule of its own.
  it('appends to the text in the field without a space, and two dictations in a row', async () => {
    await mount({ initialText: 'Crack' });
    await say('ed weld');
    expect(field().value).toBe('Cracked weld ');
    await say('on the bucket');
    expect(field().value).toBe('Cracked weld on the bucket ');
    expect(changes).toEqual(['Cracked weld', 'Cracked weld on the bucket']);
  });

  it('starts dictation with the options of the app', async () => {
    await mount();
    await tapDictation();
    // Comparing the whole list also shows that one tap starts listening exactly once.
    expect(fakes.speech.listens).toEqual([dictationOptions]);
    expect(dictationOptions).toMatchObject({ partialResults: true, pauseForMs: 5000, listenForMs: 120000 });
  });

  // `finish()` is not called here: stopping by the button must itself turn the last partial into a
  // reported result.
  it('stops a running dictation with the button', async () => {
    await mount();
    await tapDictation();
    await act(async () => fakes.speech.hear('Stop'));
    await tapDictation();
    expect(fakes.speech.listening).toBe(false);
    expect(changes).toEqual(['Stop']);
    expect(byKey('speechInput').dataset.listening).toBe('false');
  });

  // Availability is switched off before mounting, so the refusal holds whether the component asks
  // on mount or on the tap. The empty `listens` shows that listening was not even attempted.
  it('with recognition unavailable changes nothing on screen and logs a warning', async () => {
    fakes.speech.available = false;
    const lines: string[] = [];
    const stop = LoggerFactory.listen((record) => lines.push(record.message));
    await mount();
    await tapDictation();
    stop();
    expect(fakes.speech.listens).toEqual([]);
    expect(byKey('commentDictation').textContent).toBe('Tap to start dictation.');
    // The logger may put other text around its name, so the line is checked for the name and for
    // its ending instead of being compared whole.
    expect(
      lines.some((line) => line.includes('[_SpeechInput]') && line.endsWith(speechNotEnabledMessage)),
    ).toBe(true);
  });

  // The controller outranks `initialText`, and typing flows back into it. Typed text is reported
  // at once, unlike a partial result of dictation.
  it('keeps the text of a caller’s controller even when initialText is given', async () => {
    const controller = new TextController('Mine');
    await mount({ controller, initialText: 'Ignored', compact: true });
    expect(field().value).toBe('Mine');
    fireEvent.change(field(), { target: { value: 'Mine too' } });
    expect(controller.text).toBe('Mine too');
    expect(changes).toEqual(['Mine too']);
  });

  // Two inputs are mounted against one platform, yet it is initialised once, so the positive
  // answer must outlive a single component.
  it('asks the platform once the recogniser has said yes', async () => {
    await mount();
    await mount();
    expect(fakes.speech.initializeCalls).toBe(1);
  });

  it('drops late results of a dictation whose input has left the screen', async () => {
    await mount();
    await tapDictation();
    // Taking the page down in mid-dictation leaves the fake recogniser able to speak. The teardown
    // after the test calls this a second time, so it has to bear being repeated.
    stopTestRuntime();
    fakes.speech.hear('late');
    expect(changes).toEqual([]);
  });
});
