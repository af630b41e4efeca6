// A drill log: holes picked on a grid, each with its own copy of the sub-template that knows its
// hole. The holes are listed by row and then column; each opens the page that fills its sub-form.
import { useCallback, useMemo, useRef, useState } from 'react';
import { AnswerElement } from '../../../../data-models/inspections/inspection-form/inspection_form';
import type { HoleSelection } from '../../../../data-models/inspections/inspection-form/question_type';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import {
  UIAnswer,
  UIFormAnswer,
  UIInspectionFormMetadata,
  type UIAnswerElement,
  type UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { Navigation } from '../../../navigation/Navigation';
import {
  FormQuestionScreen,
  editedElement,
  formAnswerOf,
  newSubForm,
  withoutSubForm,
  type SubFormListProps,
} from './FormSubQuestion';
import type { FormAuthor } from './form_author';
import { SubFormList } from './SubFormList';
import { GridSelectionScreen, holeOfForm, type HoleSet } from './questions/GridSelection';

/** A hole's sub-form with the hole it names; made for display, never stored. */
export class DrillLogAnswer {
  constructor(
    readonly response: UIFormAnswer,
    readonly hole: HoleSelection | null,
    readonly element: UIAnswerElement | null = null,
  ) {}

  static fromUIFormAnswer(response: UIFormAnswer, element: UIAnswerElement | null = null): DrillLogAnswer {
    return new DrillLogAnswer(response, holeOfForm(response), element);
  }

  static fromUIFormAnswerElement(element: UIAnswerElement): DrillLogAnswer | null {
    const response = formAnswerOf(element);
    return response ? DrillLogAnswer.fromUIFormAnswer(response, element) : null;
  }

  /** By row, then by column; a sub-form without a hole goes last. */
  static compare(a: DrillLogAnswer, b: DrillLogAnswer): number {
    if (a.hole === null || b.hole === null) return (a.hole === null ? 1 : 0) - (b.hole === null ? 1 : 0);
    return a.hole.row - b.hole.row || a.hole.col - b.hole.col;
  }

  get title(): string {
    return this.hole ? `Row: ${this.hole.row}, Column: ${this.hole.col}` : 'Row: ?, Column: ?';
  }
}

function drillLogAnswers(elements: readonly UIAnswerElement[]): DrillLogAnswer[] {
  return elements.flatMap((element) => DrillLogAnswer.fromUIFormAnswerElement(element) ?? []);
}

/** The sub-form of a picked hole, its hole question answered. */
export function subFormForHole(template: UIInspectionForm, hole: HoleSelection): UIFormAnswer {
  const now = ZelkDateUtils.now();
  const form = newSubForm(template, (question) =>
    question.type === 'holeSelection'
      ? question.copyWith({
          answer: new UIAnswer(
            [new AnswerElement({ response: hole.toJSON(), createdDate: now, lastModified: now })],
            null,
            null,
            now,
          ),
        })
      : question,
  );
  return new UIFormAnswer(form.isValid(), form);
}

/** The list after a hole's page reported: rebuilt over the list the page was opened from. */
export function afterHoleEdit(
  opened: readonly DrillLogAnswer[],
  index: number,
  changed: UIFormAnswer,
): UIAnswerElement[] {
  return opened.map((entry, at) =>
    editedElement(entry.element ?? undefined, at === index ? changed : entry.response),
  );
}

export function DrillLogQuestion({
  question,
  answers,
  onChanged,
  template,
  onLoad,
  author,
}: SubFormListProps) {
  const latest = useRef({ answers, onChanged, template });
  latest.current = { answers, onChanged, template };
  const sorted = useMemo(() => drillLogAnswers(answers).sort(DrillLogAnswer.compare), [answers]);
  const gridInfo = question.renderHints.gridInfo;

  const openHole = useCallback(
    (opened: readonly DrillLogAnswer[], index: number, replace: boolean) => {
      const entry = opened[index];
      const others = opened
        .filter((other) => other !== entry && !(other.hole && entry.hole && other.hole.equals(entry.hole)))
        .map((other) => other.response);
      const page = (
        <DrillLogQuestionsScreen
          answer={entry}
          question={question}
          index={index}
          otherHoles={others}
          author={author}
          onChanged={(changed, at) => {
            const next = afterHoleEdit(opened, at, changed);
            latest.current.answers = next;
            latest.current.onChanged(next);
          }}
        />
      );
      void (replace ? Navigation.transitionReplacement(page) : Navigation.transitionTo(page));
    },
    [question, author],
  );

  const sortedRef = useRef(sorted);
  sortedRef.current = sorted;
  const openCard = useCallback((index: number) => openHole(sortedRef.current, index, false), [openHole]);
  const remove = useCallback((index: number) => {
    const id = sortedRef.current[index]?.response.form.inspectionId;
    latest.current.onChanged(withoutSubForm(latest.current.answers, id));
  }, []);

  const add = () => {
    const loaded = template.loadingState === 'loaded' ? template.value : undefined;
    if (!loaded) return;
    void Navigation.transitionTo(
      <GridSelectionScreen
        answers={drillLogAnswers(answers).map((entry) => entry.response)}
        gridInfo={gridInfo}
        viewOnly={false}
        onSelectionDone={(picked: HoleSet) => {
          const sub = latest.current.template.value ?? loaded;
          const now = ZelkDateUtils.now();
          const added = picked.holes.map(
            (hole) =>
              new AnswerElement<UIFormAnswer>({
                response: subFormForHole(sub, hole),
                createdDate: now,
                lastModified: now,
              }),
          );
          const next = [...latest.current.answers, ...added];
          latest.current.answers = next;
          latest.current.onChanged(next);
        }}
      />,
    );
  };

  const view = () => {
    void Navigation.transitionTo(
      <GridSelectionScreen
        title="Selections"
        answers={drillLogAnswers(answers).map((entry) => entry.response)}
        gridInfo={gridInfo}
        viewOnly
        onCellTap={(hole, isSelected) => {
          if (!isSelected) return;
          const unsorted = drillLogAnswers(latest.current.answers);
          const index = unsorted.findIndex((entry) => entry.hole?.equals(hole) ?? false);
          if (index >= 0) openHole(unsorted, index, true);
        }}
      />,
    );
  };

  return (
    <SubFormList
      addKey="addHoleButton"
      onAdd={add}
      template={template}
      onLoad={onLoad}
      onOpen={openCard}
      onDelete={remove}
      items={sorted.map((entry, index) => ({
        id: entry.response.form.inspectionId ?? `hole-${index}`,
        title: entry.title,
        valid: entry.response.isValid,
        titleKey: entry.hole ? `${entry.hole.row},${entry.hole.col}` : undefined,
      }))}
      buttons={
        <ZelkButton
          dataKey="viewSelections"
          fullWidth
          minHeight={52}
          theme={ThemeType.secondary}
          variant={ButtonVariant.hollow}
          onPressed={view}
        >
          View
        </ZelkButton>
      }
    />
  );
}

export interface DrillLogQuestionsScreenProps {
  answer: DrillLogAnswer;
  question: UIFormQuestion;
  index: number;
  otherHoles: readonly UIFormAnswer[];
  onChanged: (answer: UIFormAnswer, index: number) => void;
  author: FormAuthor;
}

/** One hole's page: its sub-form's questions, titled by the hole, which follows a moved hole. */
export function DrillLogQuestionsScreen({
  answer,
  question,
  index,
  otherHoles,
  onChanged,
  author,
}: DrillLogQuestionsScreenProps) {
  const [current, setCurrent] = useState(answer);
  const [metadata] = useState(() => new UIInspectionFormMetadata());
  return (
    <FormQuestionScreen
      dataKey="drillLogQuestionsScreen"
      title={current.title}
      form={answer.response.form}
      typeId={question.questionId}
      metadata={metadata}
      siblingAnswers={otherHoles}
      author={author}
      onChanged={(changed) => {
        setCurrent(DrillLogAnswer.fromUIFormAnswer(changed));
        onChanged(changed, index);
      }}
    />
  );
}
