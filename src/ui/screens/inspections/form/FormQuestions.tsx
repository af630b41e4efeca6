// The question list of a form: a heading, the card for issues no question covers, and one step
// card per question. A card opens the question pages at that question. The list keeps its own
// working copy of the questions (the loaded form in the store is never written) and reports the
// whole form after every change.
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SiteInfoFields } from '../../../models/action-payloads/SiteInfo';
import { SiteInfo } from '../../../models/action-payloads/SiteInfo';
import { UserInfo } from '../../../../data-models/user_info';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { InfoType } from '../../../../zelk_theme';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { StepCard, StepStatus, StepStatusIcon } from '../../../components/cards/StepCard';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { LargeText } from '../../../components/typography/Texts';
import { WorkFlowController, Workflow, type CheckDirty } from '../../../components/workflow/Workflow';
import {
  UIInspectionForm,
  type UIAnswer,
  type UIFormAnswer,
  type UIFormQuestion,
  type UIInspectionFormMetadata,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import type { LoadingState } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import type { FormAuthor } from './form_author';
import { templateTypeOf, type LoadType } from './LoadType';
import { OtherIssueScreen } from './OtherIssueScreen';
import { QuestionScreen } from './QuestionScreen';
import { getStatus } from './QuestionStatus';
import { usePageLoad } from '../../../navigation/usePageLoad';

/**
 * Asked by checkDirty before a step with unstored edits is left.
 */
export const unsavedWorkMessage =
  'You have unsaved work. If you continue, this work will be lost. Are you sure you want to continue?';

export interface FormQuestionsProps {
  /**
   * Null or undefined means not loaded yet; an empty array counts as a loaded form without
   * questions. The list compares this array by identity, so a parent must pass the same array for
   * as long as the form is the same: a new one discards the working answers.
   */
  questions?: readonly UIFormQuestion[] | null;
  /** The issues of a reopened form that no question covers; they stay with the form. */
  issues?: readonly UIIssue[] | null;
  metadata: UIInspectionFormMetadata | null;
  name: string;
  requiredNotice: string;
  onLoad: () => void;
  loadingState: LoadingState;
  typeId: string;
  templateId: string | null;
  inspectionId: string | null;
  showOtherIssues: boolean;
  loadType: LoadType;
  inspectionType: UIInspectionType;
  onFormChanged: (form: UIInspectionForm) => void;
  /**
   * Start of the span that buildForm turns into completionTime.
   */
  startTime: Date;
  showHeader: boolean;
  siblingAnswers?: readonly UIFormAnswer[];
  version: number;
  isSupported: boolean;
  /** Who fills the form in, on which site: the form and its issues carry them. */
  author: FormAuthor;
}

/**
 * Blank site details for the reported form; buildForm takes just the user id from the author.
 */
const noSite: SiteInfoFields = {
  name: '',
  siteCommodityType: 'other',
  siteOperationType: 'other',
  mshaMineId: '',
};

/** The form as the list reports it: the list's questions and issues, stamped now. */
export function buildForm(
  props: Pick<
    FormQuestionsProps,
    | 'typeId'
    | 'inspectionType'
    | 'templateId'
    | 'inspectionId'
    | 'metadata'
    | 'version'
    | 'isSupported'
    | 'startTime'
    | 'author'
  >,
  questions: readonly UIFormQuestion[],
  issues: readonly UIIssue[],
): UIInspectionForm {
  // Read once, so that submittedDate and completionTime agree: a form started at 08:00 and
  // reported at 08:20 gets 1,200,000 ms.
  const now = ZelkDateUtils.now();
  return new UIInspectionForm({
    typeInstanceId: props.typeId,
    site: new SiteInfo(noSite),
    inspectionType: props.inspectionType,
    templateType: templateTypeOf(props.inspectionType),
    allowAsyncSave: false,
    inspectionTemplateId: props.templateId ?? '',
    startTime: props.startTime,
    completionTime: now.getTime() - props.startTime.getTime(),
    submittedDate: now,
    completedBy: UserInfo.forId(props.author.userId),
    questions,
    completionStatus: 'inProgress',
    issues,
    inspectionId: props.inspectionId,
    metadata: props.metadata,
    version: props.version,
    isSupported: props.isSupported,
  });
}

/** Which question page is up, and how often it was entered: a new visit starts from the stored answer. */
class QuestionPagesHub {
  /**
   * Replaced as a whole and never changed in place, because useSyncExternalStore detects a change
   * by comparing object identity.
   */
  private _snapshot: { step: number; visit: number };
  private readonly _listeners = new Set<() => void>();

  constructor(step: number) {
    this._snapshot = { step, visit: 0 };
  }

  /**
   * An arrow field keeps its `this` when handed over as a bare function, and keeps one identity,
   * so React does not resubscribe on each render. The returned function unsubscribes.
   */
  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Must return the same object until the step changes; building a new one here would make React
   * see a change on each read.
   */
  readonly snapshot = () => this._snapshot;

  /**
   * Opening at 2, going to 3 and back gives {2, visit 0}, {3, visit 1}, {2, visit 2}: the same
   * step, but a different visit, hence a new page.
   */
  show(step: number): void {
    // The controller calls this even when the base class stayed on its step. Counting a visit then
    // would remount the page and drop what is typed in it.
    if (step === this._snapshot.step) return;
    this._snapshot = { step, visit: this._snapshot.visit + 1 };
    this._listeners.forEach((listener) => listener());
  }
}

/**
 * Moves as the base class does, then tells the hub where that ended, so the page on show follows
 * the controller's step.
 */
class QuestionPagesController extends WorkFlowController {
  constructor(
    fields: { currentStep: number; checkDirty: CheckDirty },
    private readonly hub: QuestionPagesHub,
  ) {
    super(fields);
  }

  override async nextStep(): Promise<void> {
    // Awaited first, since currentStep is read on the next line and has to be the outcome of the
    // move.
    await super.nextStep();
    this.hub.show(this.currentStep);
  }

  override async previousStep(): Promise<void> {
    await super.previousStep();
    this.hub.show(this.currentStep);
  }
}

function QuestionPage({
  index,
  hub,
  render,
}: {
  index: number;
  hub: QuestionPagesHub;
  render: (index: number) => React.ReactNode;
}) {
  // Subscribes the page itself to the hub. The step elements are built once in openAt, so their
  // props would not tell them that the step changed.
  const { step, visit } = useSyncExternalStore(hub.subscribe, hub.snapshot, hub.snapshot);
  // Only the page on show exists, so a page always starts from what is stored when it comes up.
  if (step !== index) return <div data-key="questionPagePlaceholder" />;
  // The visit as key makes React discard the old page with its local state when a step is entered
  // again.
  return (
    <div key={visit} style={{ height: '100%' }}>
      {render(index)}
    </div>
  );
}

/**
 * memo pays off because store keeps the identity of the unanswered questions and openAt is stable:
 * answering question 2 of 10 renders one card anew, not ten.
 */
const QuestionCard = memo(function QuestionCard({
  question,
  index,
  onOpen,
}: {
  question: UIFormQuestion;
  index: number;
  onOpen: (index: number) => void;
}) {
  return (
    <StepCard
      dataKey={`question${index}`}
      title={question.title}
      stepNumber={question.step}
      required={!question.isSkippable}
      status={getStatus(question)}
      onTap={() => onOpen(index)}
    />
  );
});

/**
 * Resolves to true when the step may be left. Without edits there is no dialog; otherwise the
 * operator's choice decides.
 */
export const checkDirty: CheckDirty = async (_step, isDirty) => {
  if (!isDirty) return true;
  return showConfirmDialog(unsavedWorkMessage, { confirmText: 'YES', cancelText: 'NO' });
};

export function FormQuestions(props: FormQuestionsProps) {
  const { questions, loadingState, onLoad, showHeader, showOtherIssues } = props;
  // `source` is the questions prop that the working copy was made from. Comparing it with the
  // current prop tells a newly arrived form from an ordinary render.
  const [working, setWorking] = useState<{
    source: readonly UIFormQuestion[] | null | undefined;
    questions: readonly UIFormQuestion[];
  }>(() => ({ source: questions, questions: questions ?? [] }));
  const [issues, setIssues] = useState<readonly UIIssue[]>(() => props.issues ?? []);
  // Holds the list for this very render, so that the cards and the ref below do not use the
  // replaced copy.
  let current = working;
  if (questions !== working.source) {
    // A form that arrives (or is loaded again) replaces the working copy.
    current = { source: questions, questions: questions ?? [] };
    // Setting state while rendering makes React render again at once. The source then equals the
    // prop, so the branch is not taken twice.
    setWorking(current);
  }

  // Callbacks that outlive a render, such as those of an open question page, read from here
  // instead of from values captured when they were created.
  const latest = useRef({ props, questions: current.questions, issues });
  latest.current.props = props;
  latest.current.questions = current.questions;
  latest.current.issues = issues;

  // Without dependencies its identity never changes. That matters for the effect below, which
  // would otherwise report after each render.
  const report = useCallback(() => {
    const { props: p, questions: q, issues: i } = latest.current;
    p.onFormChanged(buildForm(p, q, i));
  }, []);

  // Asks for a load only from the untouched state: while loading or after an error, this condition
  // is false.
  usePageLoad(onLoad, [], { when: !questions && loadingState === 'notLoaded' });

  const loaded = questions !== undefined && questions !== null;
  // Gives the parent a first form as soon as the questions are there, before any answer.
  // FormQuestionScreen counts on this and skips that first report.
  useEffect(() => {
    if (loaded) report();
  }, [loaded, report]);

  // Puts an answer into the working copy. Callers run report right after it, in the same handler.
  const store = useCallback((index: number, answer: UIAnswer) => {
    const next = latest.current.questions.map((question, i) =>
      i === index ? question.copyWith({ answer }) : question,
    );
    // Written at once, because the state update below takes effect only with the next render and
    // report would still send the old answer.
    latest.current.questions = next;
    // Keeps `source`: changing it would look like a newly arrived form and throw the answers away.
    setWorking((previous) => ({ ...previous, questions: next }));
  }, []);

  const openAt = useCallback(
    (index: number) => {
      // Fixes the number and titles of the steps at opening; the answers are read from the ref
      // when a page renders.
      const all = latest.current.questions;
      // A hub and a controller per opening, both starting at the tapped index, so nothing carries
      // over from an earlier one.
      const hub = new QuestionPagesHub(index);
      const controller = new QuestionPagesController({ currentStep: index, checkDirty }, hub);
      const p = latest.current.props;
      const kind = UIInspectionType.toInspectionType(p.inspectionType);
      const render = (i: number) => (
        <QuestionScreen
          question={latest.current.questions[i]}
          metadata={p.metadata}
          inspectionType={kind}
          loadType={p.loadType}
          siblingAnswers={p.siblingAnswers}
          siteId={p.author.siteId}
          onFinished={(answer) => {
            // Cleared before moving on, or checkDirty could ask about work that is being stored
            // right here.
            controller.isDirty = false;
            store(i, answer);
            report();
            // With three questions, indexes 0 and 1 go on to the next page and index 2 leaves the
            // pages.
            if (i < latest.current.questions.length - 1) void controller.nextStep();
            else void Navigation.goBack();
          }}
          onAnswerChanged={(answer) => {
            controller.isDirty = false;
            store(i, answer);
            report();
          }}
          onAnswerEdited={() => {
            // Nothing is stored here: the report carries the stored answers with a new time, while
            // the flag guards the unstored edit.
            controller.isDirty = true;
            report();
          }}
          onIssueEdited={() => {
            controller.isDirty = true;
            report();
          }}
        />
      );
      void Navigation.transitionTo(
        <Workflow
          controller={controller}
          initialStep={index}
          steps={all.map((question, i) => ({
            title: question.title,
            screen: <QuestionPage index={i} hub={hub} render={render} />,
          }))}
        />,
      );
    },
    [report, store],
  );

  const openOtherIssues = () => {
    const p = latest.current.props;
    void Navigation.transitionTo(
      <OtherIssueScreen
        metadata={p.metadata}
        inspectionType={p.inspectionType}
        issues={latest.current.issues}
        siteId={p.author.siteId}
        onDone={(list) => {
          // The ref goes first so that report sends the new issues; setIssues then updates the
          // warning icon on the card.
          latest.current.issues = list;
          setIssues(list);
          report();
        }}
      />,
    );
  };

  return (
    <div data-key="formQuestions" style={{ display: 'flex', flexDirection: 'column' }}>
      {showHeader ? <ScreenHeader title={props.name} subtitle={props.requiredNotice} /> : null}
      <div style={{ padding: '20px 20px', display: 'flex', flexDirection: 'column' }}>
        {showOtherIssues ? (
          <div style={{ marginBottom: 10 }}>
            <ListCard
              dataKey="reportOtherIssue"
              role={CardRole.link}
              title=""
              showIcon={issues.length > 0}
              iconWidget={
                <StepStatusIcon stepNumber={0} status={StepStatus.error} infoType={InfoType.warning} />
              }
              titleWidget={<LargeText text="Report Issues Not Listed Here" />}
              onTap={openOtherIssues}
            />
          </div>
        ) : null}
        {current.questions.map((question, index) => (
          <QuestionCard
            key={`${question.questionId}-${index}`}
            question={question}
            index={index}
            onOpen={openAt}
          />
        ))}
      </div>
    </div>
  );
}
