// One question page: the question text, the input of the question's kind and Continue (or Skip),
// enabled once what the page holds is a valid answer. The page owns the answer being edited.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { useScheme } from '../../../components/ThemeHooks';
import { H4 } from '../../../components/typography/Headers';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import { mergeTextStyle } from '../../../components/typography/TextStyle';
import { getTextPainter } from '../../../components/typography/Typography';
import {
  UIAnswer,
  UIFormAnswer,
  type UIAnswerElement,
  type UIFormQuestion,
  type UIInspectionFormMetadata,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { IssueFormData } from './IssueFormData';
import type { LoadType } from './LoadType';
import { SelectedImage } from '../../../components/photos/SelectedImage';
import { ActiveIssueQuestion } from './questions/ActiveIssueQuestion';
import { DateTimeQuestion } from './questions/DateTimeQuestion';
import { NumericQuestion } from './questions/NumericQuestion';
import { PhotoQuestion } from './questions/PhotoQuestion';
import { SignatureQuestion } from './questions/SignatureQuestion';
import { TextQuestion } from './questions/TextQuestion';
import { TimeQuestion } from './questions/TimeQuestion';
import { YesNoQuestion } from './questions/YesNoQuestion';
import { ReduxDatasourceMultipleChoiceQuestion } from './questions/ReduxDatasourceMultipleChoiceQuestion';
import { HoleSelectionQuestion } from './questions/GridSelection';
import { MultipleTextQuestion } from './questions/MultipleTextQuestion';
import { DrillLogQuestion } from './DrillLogQuestion';
import { FormSubQuestion } from './FormSubQuestion';
import { ReduxSubFormQuestion } from './ReduxSubFormQuestion';

export const activeIssueText = 'The following issue was previously reported and is still active';

export interface QuestionScreenProps {
  question: UIFormQuestion;
  metadata: UIInspectionFormMetadata | null;
  /**
   * Called with the complete answer, including photos and any linked issue, when the page is
   * finished.
   */
  onFinished: (answer: UIAnswer, question: UIFormQuestion) => void;
  /**
   * Called while the page stays open, by the kinds that store each change at once: several
   * options, several texts, sub-forms, drill logs and holes.
   */
  onAnswerChanged: (answer: UIAnswer, question: UIFormQuestion) => void;
  /**
   * Called on each edit of the remaining kinds, with the elements alone; photos and the linked
   * issue go out only when the page is finished.
   */
  onAnswerEdited: (elements: readonly UIAnswerElement[], question: UIFormQuestion) => void;
  onIssueEdited: (issue: IssueFormData) => void;
  /** The kind of the form, as issues are typed. */
  inspectionType: InspectionType;
  loadType: LoadType;
  siblingAnswers?: readonly UIFormAnswer[];
  /** The site a new issue of this page is raised on. */
  siteId: string;
}

/**
 * Everything the page edits. `images` are the pictures of the answer itself (photo or signature);
 * those of an issue live inside `issue`. `answerComplete` is false while an answer has content but
 * lacks a part, such as a signature without its picture.
 */
interface PageState {
  answerElements: readonly UIAnswerElement[];
  images: readonly SelectedImage[] | null;
  answerComplete: boolean;
  issue: IssueFormData;
}

function subFormsValid(elements: readonly UIAnswerElement[]): boolean {
  // An empty list passes, since `every` is true for no elements. That does not make a required
  // question valid, because `isAnswerEmpty` catches the missing first element.
  return elements.every((element) => element.response instanceof UIFormAnswer && element.response.isValid);
}

/**
 * Runs once per mounted page. A different `question` given to the same instance would still show
 * the previous one's answer, so each question needs a mount of its own.
 */
function initialState(question: UIFormQuestion, inspectionType: InspectionType): PageState {
  const stored = question.answer;
  const elements = stored?.elements ?? [];
  // Only these kinds can be reopened half done, with a sub-form still invalid; every other kind
  // starts as complete.
  const formKind = question.type === 'form' || question.type === 'drillLog';
  return {
    answerElements: elements,
    images: stored?.photos ? stored.photos.map((bytes) => new SelectedImage(bytes)) : null,
    answerComplete: formKind ? subFormsValid(elements) : true,
    issue: IssueFormData.fromIssue(stored?.linkedIssue, {
      title: question.title,
      inspectionType,
      isPhotoRequired: question.isPhotoRequired,
    }),
  };
}

export function questionText(question: UIFormQuestion): string {
  return question.activeIssue ? activeIssueText : question.text;
}

/**
 * Looks at the first element only. No elements, a first response of '' and an incomplete answer
 * all count as empty; a first response that is not a string, like a sub-form, is judged by
 * `answerComplete` alone.
 */
export function isAnswerEmpty(state: Pick<PageState, 'answerElements' | 'answerComplete'>): boolean {
  const first = state.answerElements[0];
  if (first === undefined) return true;
  if (typeof first.response === 'string' && first.response === '') return true;
  return !state.answerComplete;
}

function needsIssue(question: UIFormQuestion, elements: readonly UIAnswerElement[]): boolean {
  const first = elements[0];
  return question.type === 'yesNo' && first !== undefined && String(first.response).toLowerCase() === 'no';
}

export function isAnswerValid(question: UIFormQuestion, state: PageState): boolean {
  // Comes before the skip rule, so a half-given answer blocks even an optional question: a
  // signature name without its picture can be neither continued nor skipped.
  if (!state.answerComplete) return false;
  // With incompleteness ruled out above, empty means no element or a blank one, which only a
  // skippable question may have.
  if (isAnswerEmpty(state) && !question.isSkippable) return false;
  // The active-issue page has no issue entry: its "no" confirms the issue reported earlier.
  if (needsIssue(question, state.answerElements)) return question.activeIssue !== null || state.issue.isValid;
  // Reached by a skipped question as well as by an ordinary answer that needs no issue.
  return true;
}

/**
 * The issue a "no" links. On the active-issue page that is the issue reported earlier, as it is.
 * A stored issue keeps its id, and so stays the same issue on the server, but takes what the
 * operator typed into its entry: that is what they saw and meant to save.
 */
export function linkedIssueFor(
  question: UIFormQuestion,
  elements: readonly UIAnswerElement[],
  issue: IssueFormData,
  siteId: string,
): UIIssue | null {
  const first = elements[0];
  // An answer changed from "no" to "yes" drops the entry here, whatever had been typed into it.
  if (first === undefined || String(first.response) !== 'no') return null;
  if (question.activeIssue) return question.activeIssue;
  const stored = question.answer?.linkedIssue;
  // An id is what makes an issue stored; null and '' both mean it was never saved, and it is then
  // built anew from the entry.
  if (stored && stored.issueId !== null && stored.issueId !== '') {
    // The title is left out on purpose of the copy's changes: the stored issue keeps its own, even
    // where the question's title differs.
    return stored.copyWith({
      description: issue.comment,
      photos: issue.images.map((image) => image.bytes),
      urgency: issue.urgency,
      lockoutTagoutType: issue.lockTagType,
    });
  }
  // A text question answered with the word "no" gets this far too. Its entry was never filled in,
  // so the empty comment makes it invalid and nothing is linked.
  return issue.isValid ? issue.toIssue(siteId) : null;
}

/**
 * Has to match the style the paragraph below is drawn with, weight included. Bold text is wider,
 * and measuring it in another weight could miss an overflow or report a false one.
 */
const questionTextStyle = mergeTextStyle(SmallParagraph.textStyle, { fontWeight: 700 });

/**
 * Shows the text cut to four lines, and offers the whole of it in a dialog when it does not fit.
 */
function QuestionText({ question }: { question: UIFormQuestion }) {
  const colorScheme = useScheme();
  const text = questionText(question);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [open, setOpen] = useState(false);
  useLayoutEffect(() => {
    // Measured once, on mount. The 40 is the page's padding of 20 on each side, so a window of 390
    // gives a width of 350.
    const element = box.current;
    // Laid out before the page slid in, the box can still read 0: the window is the page's width.
    if (element) setWidth(element.clientWidth || window.innerWidth - 40);
  }, []);
  // The width is 0 on the first render, so nothing is measured then. The layout effect sets it
  // before the browser paints, and the button does not flash in late.
  const overflows = width > 0 && getTextPainter(text, questionTextStyle, width).didExceedMaxLines;
  return (
    <div ref={box} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <SmallParagraph
        dataKey="questionText"
        text={text}
        overrides={{ fontWeight: 700 }}
        textAlign="center"
        maxLines={4}
      />
      {overflows ? (
        <ButtonBase
          data-key="showMore"
          onClick={() => setOpen(true)}
          sx={{ alignSelf: 'center', marginTop: '6px', minHeight: 32 }}
        >
          <span style={{ color: '#1e88e5', textDecoration: 'underline', fontFamily: 'Inter, sans-serif' }}>
            Show More
          </span>
        </ButtonBase>
      ) : null}
      <Dialog open={open} onClose={() => setOpen(false)} data-key="questionTextDialog">
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', maxHeight: '70dvh' }}>
          <H4 text={question.title} />
          <div style={{ overflowY: 'auto', margin: '16px 0' }}>
            <SmallParagraph text={text} />
          </div>
          <ButtonBase
            data-key="questionTextClose"
            onClick={() => setOpen(false)}
            sx={{ alignSelf: 'flex-end', padding: '8px 12px' }}
          >
            <span style={{ color: cssColor(colorScheme.primary), fontWeight: 600 }}>Close</span>
          </ButtonBase>
        </div>
      </Dialog>
    </div>
  );
}

function Unanswerable({ question }: { question: UIFormQuestion }) {
  return (
    <div data-key="unsupportedQuestion" style={{ padding: 20 }}>
      <SmallParagraph text={`This build cannot answer "${question.title}" yet.`} textAlign="center" />
    </div>
  );
}

export function QuestionScreen({
  question,
  metadata,
  onFinished,
  onAnswerChanged,
  onAnswerEdited,
  onIssueEdited,
  inspectionType,
  siblingAnswers,
  siteId,
}: QuestionScreenProps) {
  const [state, setState] = useState(() => initialState(question, inspectionType));
  // The text inputs work on the first element as a string. No elements gives undefined, which the
  // yes/no, signature and hole inputs receive as it is and the others turn into ''.
  const answerText = state.answerElements.length > 0 ? String(state.answerElements[0].response) : undefined;

  // For inputs that produce one string. The edit is held here and reported as elements; the answer
  // itself is built when the page finishes.
  const textEdit = (text: string) => {
    const answerElements = AnswerElement.from(text);
    setState((previous) => ({ ...previous, answerElements }));
    onAnswerEdited(answerElements, question);
  };
  // Also handed to the yes/no and active-issue inputs, which can finish the page with an answer
  // they built themselves, without passing through `continuePressed`.
  const finish = (answer: UIAnswer) => onFinished(answer, question);
  const elementEdit = (answerElements: readonly UIAnswerElement[]) => {
    setState((previous) => ({ ...previous, answerElements }));
    onAnswerEdited(answerElements, question);
  };
  // Lists are stored as soon as they change: there is nothing to confirm.
  const multiUpdate = (answerElements: readonly UIAnswerElement[], answerComplete?: boolean) => {
    // An omitted `answerComplete` keeps the earlier value. Merging into `previous` preserves the
    // issue and images, and changes made in quick succession all land.
    setState((previous) => ({
      ...previous,
      answerElements,
      answerComplete: answerComplete ?? previous.answerComplete,
    }));
    // Photos and linked issue are null because none of the kinds that come through here has
    // either.
    onAnswerChanged(new UIAnswer(answerElements, null, null, ZelkDateUtils.now()), question);
  };
  // Recomputes completeness on every change: of two sub-forms with one still invalid, the result
  // is false and Continue is disabled until the second is finished.
  const subFormUpdate = (answerElements: readonly UIAnswerElement[]) =>
    multiUpdate(answerElements, subFormsValid(answerElements));
  // The issue has its own callback because the answer stays "no" while its entry is being filled
  // in.
  const issueEdit = (issue: IssueFormData) => {
    setState((previous) => ({ ...previous, issue }));
    onIssueEdited(issue);
  };
  const photoChange = (pictures: readonly SelectedImage[]) => {
    // The elements only need to say that there is something: two pictures give "2 photos
    // selected", none gives '', which `isAnswerEmpty` treats as unanswered. The pictures
    // themselves go into `images`.
    const answerElements = AnswerElement.from(
      pictures.length === 0 ? '' : `${pictures.length} photos selected`,
    );
    setState((previous) => ({ ...previous, answerElements, images: pictures }));
    onAnswerEdited(answerElements, question);
  };
  // The name is the answer and the picture its proof, so both are needed. A name with a null
  // picture leaves a non-blank element, but `answerComplete` false keeps Continue disabled.
  const signatureChange = (picture: SelectedImage | null, name: string) => {
    const answerElements = AnswerElement.from(name);
    setState((previous) => ({
      ...previous,
      answerElements,
      images: picture ? [picture] : null,
      answerComplete: name !== '' && picture !== null,
    }));
    onAnswerEdited(answerElements, question);
  };

  const valid = isAnswerValid(question, state);
  const continuePressed = () => {
    // An empty picture list becomes null, so that removing the last photo gives the same answer as
    // never having added one. The time stamp is that of finishing, not of the last edit.
    const answer = new UIAnswer(
      state.answerElements,
      state.images && state.images.length > 0 ? state.images.map((image) => image.bytes) : null,
      linkedIssueFor(question, state.answerElements, state.issue, siteId),
      ZelkDateUtils.now(),
    );
    finish(answer);
  };
  // Only the number's submit key checks validity first; text finishes at once.
  const submitNumber = () => {
    if (valid) continuePressed();
  };

  let input: ReactNode;
  // Kinds that set this to false get a box that clips what does not fit, so their input must
  // scroll by itself; the others scroll in the page's own box.
  let scrolls = true;
  switch (question.type) {
    case 'yesNo':
      scrolls = false;
      // With an issue still active the page asks about that one and offers no entry for a new
      // issue, which is why `isAnswerValid` does not look at `state.issue` in that case.
      input = question.activeIssue ? (
        <ActiveIssueQuestion
          answer={answerText}
          activeIssue={question.activeIssue}
          onAnswerUpdated={textEdit}
          onQuestionFinished={finish}
        />
      ) : (
        <YesNoQuestion
          answer={answerText}
          issue={state.issue}
          metadata={metadata}
          onAnswerUpdated={textEdit}
          onQuestionFinished={finish}
          onIssueChanged={issueEdit}
          question={question}
        />
      );
      break;
    case 'number':
      input = (
        <NumericQuestion answer={answerText ?? ''} onAnswerUpdated={textEdit} onSubmitted={submitNumber} />
      );
      break;
    case 'text':
    case 'aggregate':
      input = (
        <TextQuestion answer={answerText ?? ''} onAnswerUpdated={textEdit} onSubmitted={continuePressed} />
      );
      break;
    case 'photo':
      input = (
        <PhotoQuestion
          required={!question.isSkippable}
          photos={state.images ?? undefined}
          onChanged={photoChange}
        />
      );
      break;
    case 'signature':
      input = (
        <SignatureQuestion
          previousSignature={state.images?.[0] ?? null}
          answer={answerText}
          onChanged={signatureChange}
        />
      );
      break;
    case 'time':
      input = <TimeQuestion answer={answerText ?? ''} onAnswerUpdated={textEdit} />;
      break;
    case 'datetime':
      input = <DateTimeQuestion answer={answerText ?? ''} onAnswerUpdated={textEdit} />;
      break;
    case 'option':
      // A single choice passes at most one element, even if more are stored, and a blank one when
      // there is none. It uses `elementEdit`, so unlike the multiple choice below it is stored
      // only on Continue.
      input = (
        <ReduxDatasourceMultipleChoiceQuestion
          question={question}
          answers={state.answerElements.length > 0 ? [state.answerElements[0]] : AnswerElement.from('')}
          onChanged={elementEdit}
          multiple={false}
        />
      );
      break;
    case 'multiOption':
      // Takes `multiUpdate` directly, so a second argument from the input, if it gives one,
      // becomes `answerComplete`.
      input = (
        <ReduxDatasourceMultipleChoiceQuestion
          question={question}
          answers={state.answerElements}
          onChanged={multiUpdate}
          multiple
        />
      );
      break;
    case 'multiText':
      input = <MultipleTextQuestion answers={state.answerElements} onChanged={multiUpdate} />;
      break;
    case 'form':
      scrolls = false;
      // The same wrapper serves sub-forms and drill logs; only the `list` component differs. Here
      // it gets a fresh array and so cannot alter the page's state through it.
      input = (
        <ReduxSubFormQuestion
          list={FormSubQuestion}
          question={question}
          answers={[...state.answerElements]}
          onChanged={subFormUpdate}
        />
      );
      break;
    case 'drillLog':
      scrolls = false;
      input = (
        <ReduxSubFormQuestion
          list={DrillLogQuestion}
          question={question}
          answers={state.answerElements}
          onChanged={subFormUpdate}
        />
      );
      break;
    case 'holeSelection':
      scrolls = false;
      // The hole input also needs the other answers of the form. Its text becomes a single element
      // and is stored at once; passing no second argument leaves `answerComplete` as it was.
      input = (
        <HoleSelectionQuestion
          siblingAnswers={siblingAnswers ?? []}
          gridInfo={question.renderHints.gridInfo}
          answer={answerText}
          onChanged={(text) => multiUpdate(AnswerElement.from(text))}
        />
      );
      break;
    default:
      // An unknown kind gets a message in place of an input. Such a question can still be skipped
      // if it is optional, but blocks the page when it is required and has no answer.
      input = <Unanswerable question={question} />;
  }

  // Says Skip for an incomplete answer too, as that counts as empty, but the button is then
  // disabled. An optional question turns to Continue once it has a complete answer.
  const label = isAnswerEmpty(state) && question.isSkippable ? 'Skip' : 'Continue';
  return (
    <div
      data-key="questionScreen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
      onClick={(event) => {
        // A tap beside the controls takes the focus from the current field, which closes an
        // on-screen keyboard. `closest` also looks at ancestors, so a tap on a button's label
        // counts as the button; the canvas is left out so that drawing on it does not move the
        // focus.
        const target = event.target as HTMLElement;
        if (!target.closest('input, textarea, button, [role="button"], canvas'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <div style={{ padding: '20px 20px 10px 20px' }}>
        <QuestionText question={question} />
      </div>
      <div
        data-key="questionInput"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 20px',
          overflowY: scrolls ? 'auto' : 'hidden',
        }}
      >
        {input}
      </div>
      <div style={{ padding: '10px 20px 0 20px', display: 'flex' }}>
        <ZelkButton
          dataKey="questionContinue"
          fullWidth
          minHeight={52}
          theme={ThemeType.primary}
          variant={ButtonVariant.solid}
          disabled={!valid}
          onPressed={continuePressed}
        >
          {label}
        </ZelkButton>
      </div>
    </div>
  );
}
