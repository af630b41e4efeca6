// A question answered by any number of filled-in copies of a small sub-template: a card per copy
// ("Item 1", ...) with its validity mark, and a page of its own to fill each copy. Copies nest: a
// sub-form's own form questions open the same pages again.
import { useCallback, useRef } from 'react';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import {
  UIFormAnswer,
  UIInspectionFormMetadata,
  type UIAnswerElement,
  type UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import type { FormAuthor } from './form_author';
import { FormQuestions } from './FormQuestions';
import { LoadType } from './LoadType';
import { SubFormList } from './SubFormList';

/** A fresh copy of the sub-template, with an id of its own and no answers yet. */
export function newSubForm(
  template: UIInspectionForm,
  answerFor: (question: UIFormQuestion) => UIFormQuestion = (question) => question,
): UIInspectionForm {
  return template.copyWith({
    inspectionId: crypto.randomUUID(),
    inspectionType: 'questionSubTemplate',
    questions: template.questions.map(answerFor),
  });
}

/**
 * The element of a sub-form after an edit: it keeps the moment it was first made, only its
 * last change moves.
 */
export function editedElement(
  previous: UIAnswerElement | undefined,
  response: UIFormAnswer,
): UIAnswerElement {
  const now = ZelkDateUtils.now();
  return new AnswerElement({ response, createdDate: previous?.createdDate ?? now, lastModified: now });
}

export function formAnswerOf(element: UIAnswerElement): UIFormAnswer | null {
  return element.response instanceof UIFormAnswer ? element.response : null;
}

/** One filled-in copy's page: the question list of the sub-form, reporting every change at once. */
export function FormQuestionScreen({
  title,
  form,
  typeId,
  metadata,
  siblingAnswers,
  onChanged,
  author,
  dataKey = 'formQuestionScreen',
}: {
  title: string;
  form: UIInspectionForm;
  typeId: string;
  metadata: UIInspectionFormMetadata | null;
  siblingAnswers?: readonly UIFormAnswer[];
  onChanged: (answer: UIFormAnswer) => void;
  author: FormAuthor;
  dataKey?: string;
}) {
  const startTime = useRef(ZelkDateUtils.now()).current;
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const first = useRef(true);
  const formChanged = useCallback((changed: UIInspectionForm) => {
    // The list reports once when shown: nothing was changed yet.
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current(new UIFormAnswer(changed.isValid(), changed));
  }, []);
  return (
    <Screen
      dataKey={dataKey}
      title={title}
      showBack
      onBack={() => void Navigation.goBack()}
      body={
        <div style={{ overflowY: 'auto', height: '100%' }}>
          <FormQuestions
            questions={form.questions}
            metadata={metadata}
            name=""
            requiredNotice=""
            onLoad={noop}
            loadingState="loaded"
            typeId={typeId}
            templateId={form.inspectionTemplateId}
            inspectionId={form.inspectionId}
            showOtherIssues={false}
            loadType={LoadType.existing}
            inspectionType="questionSubTemplate"
            onFormChanged={formChanged}
            startTime={startTime}
            showHeader={false}
            siblingAnswers={siblingAnswers}
            version={form.version}
            isSupported={form.isSupported}
            author={author}
          />
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="doneButton"
            fullWidth
            minHeight={52}
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void Navigation.goBack()}
          >
            DONE
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}

const noop = () => {};

export interface FormSubQuestionProps {
  question: UIFormQuestion;
  answers: readonly UIAnswerElement[];
  onChanged: (elements: readonly UIAnswerElement[]) => void;
}

/** A list of sub-forms with the sub-template new ones are made from. */
export interface SubFormListProps extends FormSubQuestionProps {
  template: LoadedItem<UIInspectionForm>;
  onLoad: () => void;
  /** Who fills the sub-forms in, on which site. */
  author: FormAuthor;
}

/** The answers without the sub-form of that id. */
export function withoutSubForm(
  answers: readonly UIAnswerElement[],
  id: string | null | undefined,
): UIAnswerElement[] {
  return answers.filter((element) => formAnswerOf(element)?.form.inspectionId !== id);
}

export function FormSubQuestion({
  question,
  answers,
  onChanged,
  template,
  onLoad,
  author,
}: SubFormListProps) {
  const latest = useRef({ answers, onChanged });
  latest.current = { answers, onChanged };

  const add = () => {
    const loaded = template.loadingState === 'loaded' ? template.value : undefined;
    if (!loaded) return;
    const now = ZelkDateUtils.now();
    const element = new AnswerElement<UIFormAnswer>({
      response: new UIFormAnswer(false, newSubForm(loaded)),
      createdDate: now,
      lastModified: now,
    });
    onChanged([...latest.current.answers, element]);
  };

  const open = useCallback(
    (index: number) => {
      const element = latest.current.answers[index];
      const answer = element ? formAnswerOf(element) : null;
      if (!answer) return;
      const id = answer.form.inspectionId;
      void Navigation.transitionTo(
        <FormQuestionScreen
          title={`${question.title} - Answer ${index + 1}`}
          form={answer.form}
          typeId={question.questionId}
          metadata={answer.form.metadata}
          author={author}
          onChanged={(changed) => {
            // The item may have moved since the page opened: find it by its sub-form's id.
            const current = latest.current.answers;
            const at = current.findIndex((candidate) => formAnswerOf(candidate)?.form.inspectionId === id);
            if (at < 0) return;
            const next = [...current];
            next[at] = editedElement(current[at], changed);
            latest.current.answers = next;
            latest.current.onChanged(next);
          }}
        />,
      );
    },
    [question, author],
  );

  const remove = useCallback((index: number) => {
    const current = latest.current.answers;
    latest.current.onChanged(withoutSubForm(current, formAnswerOf(current[index])?.form.inspectionId));
  }, []);

  return (
    <SubFormList
      addKey="addButton"
      onAdd={add}
      template={template}
      onLoad={onLoad}
      onOpen={open}
      onDelete={remove}
      items={answers.map((element, index) => ({
        id: formAnswerOf(element)?.form.inspectionId ?? `item-${index}`,
        title: `Item ${index + 1}`,
        valid: formAnswerOf(element)?.isValid ?? false,
      }))}
    />
  );
}
