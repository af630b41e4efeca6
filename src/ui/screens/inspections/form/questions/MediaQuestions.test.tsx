import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerElement } from '../../../../../data-models/inspections/inspection-form/inspection_form';
import { stubCanvas } from '../../../../components/CanvasStub';
import { byKey, settle, stopTestRuntime } from '../../../../components/TestHarness';
import { aQuestion, at } from '../../../../models/action-payloads/inspections/test_fixtures';
import {
  UIAnswer,
  type UIFormQuestion,
} from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { LoadType } from '../LoadType';
import { QuestionScreen } from '../QuestionScreen';
import { mountForm, signedIn, startFormRuntime } from '../form_test_support';
import { textHint } from './TextQuestion';

beforeEach(() => startFormRuntime());
afterEach(stopTestRuntime);

const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, n]);

function answered(question: UIFormQuestion, text: string, photos: Uint8Array[]): UIFormQuestion {
  const elements = [new AnswerElement({ response: text, createdDate: at, lastModified: at })];
  return question.copyWith({ answer: new UIAnswer(elements, photos, null, at) });
}

async function mountQuestion(question: UIFormQuestion) {
  const onFinished = vi.fn();
  const onAnswerEdited = vi.fn();
  const router = await mountForm(
    <QuestionScreen
      question={question}
      metadata={null}
      inspectionType="equipment"
      loadType={LoadType.template}
      siteId={signedIn.siteId}
      onFinished={onFinished}
      onAnswerChanged={vi.fn()}
      onAnswerEdited={onAnswerEdited}
      onIssueEdited={vi.fn()}
    />,
  );
  return { router, onFinished, onAnswerEdited };
}

const continueButton = () => byKey('questionContinue') as HTMLButtonElement;

describe('PhotoQuestion on the question page', () => {
  it('keeps both stored pictures; removing one stores the count of the rest', async () => {
    const question = answered(aQuestion('photo'), '2 photos selected', [jpeg(1), jpeg(2)]);
    const { router, onFinished, onAnswerEdited } = await mountQuestion(question);
    expect(byKey('addPhoto')).toHaveTextContent('Add a photo (required)');
    await userEvent.click(byKey('deletePhoto0'));
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect((onAnswerEdited.mock.calls.at(-1)![0] as AnswerElement<string>[])[0].response).toBe(
      '1 photos selected',
    );
    await userEvent.click(continueButton());
    const answer = onFinished.mock.calls[0][0] as UIAnswer;
    expect(answer.getStringAnswer()).toBe('1 photos selected');
    expect(answer.photos).toEqual([jpeg(2)]);
  });

  it('removing the last picture leaves an empty answer, which an optional question skips', async () => {
    const question = answered(aQuestion('photo', { skippable: true }), '1 photos selected', [jpeg(1)]);
    const { router, onFinished } = await mountQuestion(question);
    expect(byKey('addPhoto')).toHaveTextContent('Add a photo');
    await userEvent.click(byKey('deletePhoto0'));
    await settle(router);
    await userEvent.click(byKey('confirmOK'));
    await settle(router);
    expect(continueButton()).toHaveTextContent('Skip');
    await userEvent.click(continueButton());
    expect((onFinished.mock.calls[0][0] as UIAnswer).photos).toBeNull();
  });
});

describe('SignatureQuestion on the question page', () => {
  it('shows the stored signature; editing only the name leaves no signature, so it is not valid', async () => {
    const question = answered(aQuestion('signature'), 'Olivia Operator', [jpeg(9)]);
    const { onAnswerEdited } = await mountQuestion(question);
    expect(byKey('previousAnswerImage')).toBeInTheDocument();
    expect(byKey('answerInput')).toHaveValue('Olivia Operator');
    expect(continueButton().disabled).toBe(false);
    await userEvent.type(byKey('answerInput'), ' Jr');
    expect((onAnswerEdited.mock.calls.at(-1)![0] as AnswerElement<string>[])[0].response).toBe(
      'Olivia Operator Jr',
    );
    expect(continueButton().disabled).toBe(true);
    await userEvent.click(byKey('clearSignature'));
    expect(document.querySelector('[data-key="previousAnswerImage"]')).toBeNull();
    expect(byKey('signatureInput')).toBeInTheDocument();
  });
});

describe('a signature drawn with the name typed around it', () => {
  let canvas: ReturnType<typeof stubCanvas>;
  /** Pictures of strokes still being encoded, made when a test lets them. */
  let encoding: (() => void)[];
  beforeEach(() => {
    canvas = stubCanvas();
    encoding = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      callback: BlobCallback,
      type?: string,
    ) {
      encoding.push(() => callback(new Blob([`${type} ${this.width}x${this.height}`])));
    });
  });
  afterEach(() => {
    canvas.restore();
    vi.restoreAllMocks();
  });

  const nameInput = () => byKey('answerInput');
  const typeName = (name: string) => fireEvent.change(nameInput(), { target: { value: name } });
  async function stroke() {
    const pad = byKey('signatureInput');
    await act(async () => {
      fireEvent.pointerDown(pad, { clientX: 20, clientY: 40, button: 0, pointerId: 1 });
      fireEvent.pointerMove(pad, { clientX: 80, clientY: 90, pointerId: 1 });
      fireEvent.pointerUp(pad, { pointerId: 1 });
    });
  }
  /** Lets the encoded pictures arrive; `then` runs before the page has drawn again. */
  async function pictureArrives(edits: { mock: { calls: unknown[] } }, then?: () => void) {
    await act(async () => {
      const before = edits.mock.calls.length;
      for (const done of encoding.splice(0)) done();
      await vi.waitFor(() => expect(edits.mock.calls.length).toBeGreaterThan(before));
      then?.();
    });
  }

  it.each([
    ['typed while the picture is made', 'before'],
    ['typed as the picture arrives, before the page draws again', 'between'],
    ['typed after the page shows the picture', 'after'],
  ] as const)('the name %s: CONTINUE turns on and stores both', async (_, when) => {
    const { onFinished, onAnswerEdited } = await mountQuestion(aQuestion('signature'));
    await stroke();
    if (when === 'before') typeName('Olivia Operator');
    await pictureArrives(onAnswerEdited, when === 'between' ? () => typeName('Olivia Operator') : undefined);
    if (when === 'after') typeName('Olivia Operator');
    expect(continueButton().disabled).toBe(false);
    await userEvent.click(continueButton());
    const answer = onFinished.mock.calls[0][0] as UIAnswer;
    expect(answer.getStringAnswer()).toBe('Olivia Operator');
    expect(new TextDecoder().decode(answer.photos![0])).toBe('image/png 400x200');
  });

  it('a picture of strokes cleared before it arrived is dropped', async () => {
    const { onAnswerEdited } = await mountQuestion(aQuestion('signature'));
    typeName('Olivia Operator');
    await stroke();
    await act(async () => byKey('clearSignature').click());
    await act(async () => {
      for (const done of encoding.splice(0)) done();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(byKey('signatureInput').dataset.strokes).toBe('0');
    expect(onAnswerEdited).toHaveBeenCalled();
    expect(continueButton().disabled).toBe(true);
  });
});

describe('TextQuestion on the question page', () => {
  it('asks "Enter response (required)" also on an optional question and stores what was typed', async () => {
    const { onFinished } = await mountQuestion(aQuestion('text', { skippable: true }));
    expect(screen.getByPlaceholderText(textHint)).toBe(byKey('answerInput'));
    await userEvent.type(byKey('answerInput'), 'To the crusher');
    expect(continueButton()).toHaveTextContent('Continue');
    await userEvent.click(continueButton());
    expect((onFinished.mock.calls[0][0] as UIAnswer).getStringAnswer()).toBe('To the crusher');
  });
});
