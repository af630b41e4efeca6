// The answers of a saved inspection, one question a page, swiped from question to question. Only the
// page on show and its neighbours are drawn: an inspection may have hundreds of questions.
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Circle from '@mui/icons-material/Circle';
import Help from '@mui/icons-material/Help';
import Person from '@mui/icons-material/Person';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { parseIsoDateTime, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { InfoType } from '../../../../zelk_theme';
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { InfoBox } from '../../../components/display/InfoBox';
import { LabeledValue } from '../../../components/display/DisplayElements';
import { PhotoPreview } from '../../../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../../../components/photos/PhotoPreviewScreen';
import { useObjectUrl } from '../../../components/photos/useObjectUrl';
import { H3, H5 } from '../../../components/typography/Headers';
import {
  BoldParagraph,
  LargeParagraph,
  Paragraph,
  XLargeParagraph,
} from '../../../components/typography/Paragraphs';
import { StepProgress } from '../../../components/workflow/Workflow';
import type {
  UIAnswerElement,
  UIFormQuestion,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { Navigation } from '../../../navigation/Navigation';
import { AcceptableButton, NotAcceptableButton } from '../form/questions/AnswerButtons';
import { DrillLogViewer, FormQuestionViewer, HoleSelectionResponse } from './QuestionViewers';

export const pastInspectionNotice = 'Past inspections cannot be edited';

const elementText = (element: UIAnswerElement) => element.displayValue ?? String(element.response);

/** A stored date-time text as a date; an unreadable one is shown as it was stored. */
function parsedDate(text: string): Date | null {
  try {
    return parseIsoDateTime(text);
  } catch {
    return null;
  }
}

function BigText({ text }: { text: string }) {
  return <XLargeParagraph text={text} dataKey="responseText" textAlign="center" />;
}

function MultiTextList({ elements }: { elements: readonly UIAnswerElement[] }) {
  return (
    <div data-key="multiValueAnswers" style={{ overflowY: 'auto', width: '100%' }}>
      {elements.map((element, index) => (
        <div
          key={index}
          data-key="answer"
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 8,
            padding: '3px 0',
          }}
        >
          <Circle sx={{ fontSize: 10 }} />
          <Paragraph text={elementText(element)} dataKey={`answer_${String(element.response)}`} />
        </div>
      ))}
    </div>
  );
}

/** Chosen options first, under "Selections"; from the first typed value on, everything is "Other". */
export function splitSelections(
  question: UIFormQuestion,
  elements: readonly UIAnswerElement[],
): { selections: UIAnswerElement[]; other: UIAnswerElement[] } {
  const values = new Set((question.options ?? []).map((option) => option.value));
  const selections: UIAnswerElement[] = [];
  const other: UIAnswerElement[] = [];
  for (const element of elements) {
    if (other.length === 0 && values.has(String(element.response))) selections.push(element);
    else other.push(element);
  }
  return { selections, other };
}

function SelectionList({
  question,
  elements,
}: {
  question: UIFormQuestion;
  elements: readonly UIAnswerElement[];
}) {
  const { selections, other } = splitSelections(question, elements);
  const row = (element: UIAnswerElement, index: number, chosen: boolean) => (
    <div key={index} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '3px 0' }}>
      {chosen ? <CheckCircle sx={{ color: '#0d7231' }} /> : <Help sx={{ color: '#8e8e93' }} />}
      <Paragraph text={elementText(element)} dataKey={`answer_${String(element.response)}`} />
    </div>
  );
  return (
    <div data-key="multiValueAnswers" style={{ overflowY: 'auto', width: '100%' }}>
      {selections.length > 0 ? <H5 text="Selections" dataKey="selectionsHeading" /> : null}
      {selections.map((element, index) => row(element, index, true))}
      {other.length > 0 ? <H5 text="Other" dataKey="otherHeading" /> : null}
      {other.map((element, index) => row(element, index, false))}
    </div>
  );
}

function SignatureResponse({ question }: { question: UIFormQuestion }) {
  const picture = question.answer?.photos?.[0];
  const url = useObjectUrl(picture && picture.length > 0 ? picture : undefined);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ height: 20 }} />
      {url ? (
        <img
          data-key="signatureImage"
          src={url}
          alt="Signature"
          style={{ maxHeight: 130, maxWidth: '100%' }}
        />
      ) : null}
      <LargeParagraph text={question.answer?.singleAnswer ?? ''} dataKey="responseText" textAlign="center" />
    </div>
  );
}

/** The answer of one question, drawn by its kind. */
export function ResponseView({
  question,
  parentQuestion,
}: {
  question: UIFormQuestion;
  parentQuestion?: UIFormQuestion;
}) {
  const answer = question.answer;
  // Pictures are the answer of a photo question, whatever text its element carries.
  const pictures = question.type === 'photo' && (answer?.photos?.length ?? 0) > 0;
  if (answer === null || (answer.isEmpty() && !pictures)) {
    return (
      <XLargeParagraph
        text="<No Response>"
        dataKey="skipResponse"
        textAlign="center"
        overrides={{ fontStyle: 'italic' }}
      />
    );
  }
  const first = answer.singleAnswer;
  switch (question.type) {
    case 'yesNo':
      return (
        <div style={{ minWidth: 180, maxHeight: 150, width: '60%', display: 'flex' }}>
          {answer.linkedIssue === null ? (
            <div data-key="acceptableButton" style={{ flex: 1, display: 'flex' }}>
              <AcceptableButton selected={false} onPressed={() => undefined} />
            </div>
          ) : (
            <div data-key="notAcceptableButton" style={{ flex: 1, display: 'flex' }}>
              <NotAcceptableButton selected={false} onPressed={() => undefined} />
            </div>
          )}
        </div>
      );
    case 'time': {
      const time = parsedDate(first);
      return <BigText text={time ? ZelkDateUtils.formatTime(time) : first} />;
    }
    case 'datetime': {
      const time = parsedDate(first);
      return <BigText text={time ? ZelkDateUtils.formatDate(time) : first} />;
    }
    case 'multiText':
      return <MultiTextList elements={answer.elements} />;
    case 'multiOption':
      return <SelectionList question={question} elements={answer.elements} />;
    case 'photo': {
      const photos = answer.photos ?? [];
      return (
        <div data-key="responsePhotoPreview" style={{ minWidth: 120, maxHeight: 180, maxWidth: '100%' }}>
          <PhotoPreview
            images={photos}
            size={210}
            onTap={(_bytes, index) =>
              void Navigation.transitionTo(
                <div data-key={`photoPreviewScreen_${index}`}>
                  <PhotoPreviewScreen images={photos} initialIndex={index} title={question.title} />
                </div>,
              )
            }
          />
        </div>
      );
    }
    case 'signature':
      return <SignatureResponse question={question} />;
    case 'form':
      return <FormQuestionViewer answer={answer} question={question} />;
    case 'drillLog':
      return <DrillLogViewer answer={answer} question={question} />;
    case 'holeSelection':
      return <HoleSelectionResponse question={question} parentQuestion={parentQuestion} />;
    default:
      return <BigText text={answer.getAnswerDisplay()} />;
  }
}

export interface InspectionResponseScreenProps {
  question: UIFormQuestion;
  parentQuestion?: UIFormQuestion;
  completedBy: string;
  createdText: string;
}

export function InspectionResponseScreen({
  question,
  parentQuestion,
  completedBy,
  createdText,
}: InspectionResponseScreenProps) {
  return (
    <ScreenContainer
      dataKey="responsePage"
      decoration={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 10, overflowY: 'auto' }}
    >
      <H3 text={question.title} dataKey="responseTitle" />
      <BoldParagraph text={question.text} dataKey="responseQuestion" />
      <div
        data-key="response"
        style={{
          flex: 1,
          minHeight: 120,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ResponseView question={question} parentQuestion={parentQuestion} />
      </div>
      <InfoBox
        text={pastInspectionNotice}
        type={InfoType.info}
        padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
      />
      <LabeledValue icon={AccessTime} label="Confirmed At" value={createdText} dataKey="confirmedAt" />
      <LabeledValue icon={Person} label="Confirmed By" value={completedBy} dataKey="confirmedBy" />
    </ScreenContainer>
  );
}

export interface SwipeableResponseScreenProps {
  questions: readonly UIFormQuestion[];
  startIndex: number;
  completedBy: string;
  createdText: string;
  title?: string;
  parentQuestion?: UIFormQuestion;
}

/** How far a drag must go, in pixels, to turn the page. */
const swipeDistance = 50;

export function SwipeableResponseScreen({
  questions,
  startIndex,
  completedBy,
  createdText,
  title,
  parentQuestion,
}: SwipeableResponseScreenProps) {
  const [currentPage, setCurrentPage] = useState(startIndex);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const last = questions.length - 1;
  const turn = (to: number) => setCurrentPage(Math.max(0, Math.min(last, to)));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'ArrowRight') setCurrentPage((page) => Math.min(last, page + 1));
      if (event.key === 'ArrowLeft') setCurrentPage((page) => Math.max(0, page - 1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [last]);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    // A mostly vertical move scrolls the page; it does not turn it.
    if (Math.abs(dx) > Math.abs(event.clientY - from.y)) setDrag(dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from || from.id !== event.pointerId) return;
    const dx = event.clientX - from.x;
    setDrag(0);
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    turn(dx < 0 ? currentPage + 1 : currentPage - 1);
  };

  return (
    <Screen
      dataKey="swipeableResponseScreen"
      title={title ?? 'Digital Cabinet'}
      showBack
      body={
        <div
          data-key="responseScreen"
          data-page={currentPage}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'pan-y' }}
        >
          <div
            style={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-currentPage * 100}% + ${drag}px))`,
              transition: drag === 0 ? 'transform 250ms ease-out' : 'none',
            }}
          >
            {questions.map((question, index) => (
              <div
                key={index}
                data-key={`responsePage_${index}`}
                style={{ flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
              >
                {Math.abs(index - currentPage) <= 1 ? (
                  <InspectionResponseScreen
                    question={question}
                    parentQuestion={parentQuestion}
                    completedBy={completedBy}
                    createdText={createdText}
                  />
                ) : null}
              </div>
            ))}
          </div>
        </div>
      }
      bottom={
        <div style={{ padding: '0 20px' }}>
          <StepProgress current={currentPage + 1} count={questions.length} />
        </div>
      }
    />
  );
}
