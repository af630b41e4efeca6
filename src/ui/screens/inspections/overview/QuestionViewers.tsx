// Read-only views of the answers that are lists of sub-forms (sub-form and drill-log questions) and
// of the hole inside a drill-log sub-form. Each sub-form opens as an overview of its own, so nested
// answers are browsed with the same pages as the inspection itself.
import { HoleSelection } from '../../../../data-models/inspections/inspection-form/question_type';
import { InfoType, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { StepStatus, StepStatusIcon } from '../../../components/cards/StepCard';
import { H5 } from '../../../components/typography/Headers';
import { XLargeParagraph } from '../../../components/typography/Paragraphs';
import { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import {
  UIFormAnswer,
  type UIAnswer,
  type UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { GridSelectionScreen, HoleSet, holeOfForm } from '../form/questions/GridSelection';
import { InspectionOverviewScreen } from './InspectionOverviewScreen';

/** The sub-forms of a form or drill-log answer, in answer order. */
export function subFormsOf(answer: UIAnswer | null): UIFormAnswer[] {
  return (answer?.elements ?? []).flatMap((element) =>
    element.response instanceof UIFormAnswer ? [element.response] : [],
  );
}

/** A sub-form shown as an overview of its own: one answer, none of the inspection's header facts. */
export function subFormDetails(form: UIInspectionForm): UIInspectionDetails {
  return new UIInspectionDetails({
    responses: form,
    inspectionType: 'questionSubTemplate',
    templateName: form.templateName ?? '',
    inspectionId: form.inspectionId ?? '',
  });
}

export function openSubForm(question: UIFormQuestion, form: UIInspectionForm, number: number): void {
  void Navigation.transitionTo(
    <InspectionOverviewScreen
      inspection={LoadedItem.loaded(subFormDetails(form))}
      title={`${question.title} - Answer ${number}`}
      parentQuestion={question}
    />,
  );
}

/** Sorted by hole, row first; sub-forms without a readable hole go last, in their order. */
export function sortedHoles(
  answers: readonly UIFormAnswer[],
): { answer: UIFormAnswer; hole: HoleSelection | null }[] {
  return answers
    .map((answer, index) => ({ answer, hole: holeOfForm(answer), index }))
    .sort((a, b) => {
      if (a.hole === null || b.hole === null) {
        return a.hole === b.hole ? a.index - b.index : a.hole === null ? 1 : -1;
      }
      return a.hole.row - b.hole.row || a.hole.col - b.hole.col || a.index - b.index;
    })
    .map(({ answer, hole }) => ({ answer, hole }));
}

const holeText = (hole: HoleSelection | null) =>
  hole === null ? 'Row: - Column: -' : `Row: ${hole.row} Column: ${hole.col}`;

// Only a sub-form that was valid when it was saved earns the green check; others show the warning.
function ValidityMark({ answer, index }: { answer: UIFormAnswer; index: number }) {
  return (
    <StepStatusIcon
      stepNumber={index + 1}
      status={answer.isValid ? StepStatus.complete : StepStatus.error}
      infoType={InfoType.warning}
    />
  );
}

function SubFormCard({
  index,
  title,
  answer,
  onTap,
}: {
  index: number;
  title: string;
  answer: UIFormAnswer;
  onTap: () => void;
}) {
  return (
    <ListCard
      dataKey={`forms_${index}`}
      role={CardRole.normal}
      title=""
      titleWidget={<H5 text={title} overrides={{ color: 0xff464646 }} dataKey="subFormTitle" />}
      leading={<ValidityMark answer={answer} index={index} />}
      onTap={onTap}
    />
  );
}

function openGrid(question: UIFormQuestion, answers: readonly UIFormAnswer[], selected: HoleSet): void {
  void Navigation.transitionTo(
    <GridSelectionScreen
      answers={answers}
      gridInfo={question.renderHints.gridInfo}
      viewOnly
      title="Drill Log"
      initialSelections={selected}
    />,
  );
}

function ViewInGridButton({ onPressed }: { onPressed: () => void }) {
  return (
    <ZelkButton
      dataKey="viewInGridButton"
      fullWidth
      theme={ThemeType.secondary}
      variant={ButtonVariant.solid}
      onPressed={onPressed}
    >
      View In Grid
    </ZelkButton>
  );
}

export function DrillLogViewer({ answer, question }: { answer: UIAnswer; question: UIFormQuestion }) {
  const answers = subFormsOf(answer);
  const sorted = sortedHoles(answers);
  const logged = new HoleSet(sorted.flatMap(({ hole }) => (hole ? [hole] : [])));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%' }}>
      <div data-key="holesResponses" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {sorted.map(({ answer: subForm, hole }, position) => (
          <SubFormCard
            key={position}
            index={position}
            title={holeText(hole)}
            answer={subForm}
            onTap={() => openSubForm(question, subForm.form, position + 1)}
          />
        ))}
      </div>
      <div style={{ paddingTop: 10 }}>
        <ViewInGridButton onPressed={() => openGrid(question, answers, logged)} />
      </div>
    </div>
  );
}

export function FormQuestionViewer({ answer, question }: { answer: UIAnswer; question: UIFormQuestion }) {
  const answers = subFormsOf(answer);
  return (
    <div data-key="formResponses" style={{ overflowY: 'auto', flex: 1, minHeight: 0, width: '100%' }}>
      {answers.map((subForm, index) => (
        <SubFormCard
          key={index}
          index={index}
          title={`Answer ${index + 1}`}
          answer={subForm}
          onTap={() => openSubForm(question, subForm.form, index + 1)}
        />
      ))}
    </div>
  );
}

export function HoleSelectionResponse({
  question,
  parentQuestion,
}: {
  question: UIFormQuestion;
  parentQuestion?: UIFormQuestion;
}) {
  const hole = HoleSelection.fromAnswer(question.answer?.singleAnswer);
  const siblings = subFormsOf(parentQuestion?.answer ?? null);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
        flex: 1,
        width: '100%',
      }}
    >
      <XLargeParagraph text={holeText(hole)} dataKey="responseText" textAlign="center" />
      {parentQuestion ? (
        <ViewInGridButton
          onPressed={() => openGrid(parentQuestion, siblings, new HoleSet(hole ? [hole] : []))}
        />
      ) : null}
    </div>
  );
}
