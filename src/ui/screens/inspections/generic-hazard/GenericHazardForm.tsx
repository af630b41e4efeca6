// The issue categories of a hazard on an equipment or work area: "Other Issue" and each question
// of the item's template. The template form is the one the inspection form loads, under the
// item's id; it is cleared once the hazard is stored.
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { StepCard, StepStatus } from '../../../components/cards/StepCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { LargeText } from '../../../components/typography/Texts';
import type {
  UIFormQuestion,
  UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { LoadingState } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import type { FormAuthor } from '../form/form_author';
import { HazardIssueScreen } from './HazardIssueScreen';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';

export const otherIssueLabel = 'Other Issue';

export interface GenericHazardFormProps {
  questions: readonly UIFormQuestion[] | null;
  title: string;
  subtitle: string;
  onLoad: () => void;
  onSubmit: (form: UIInspectionForm) => Promise<void>;
  loadingState: LoadingState;
  typeId: string;
  templateId: string | null;
  inspectionType: UIInspectionType;
  /** Who reports the hazard, on which site. */
  author: FormAuthor;
}

export function GenericHazardForm({
  questions,
  title,
  subtitle,
  onLoad,
  onSubmit,
  loadingState,
  typeId,
  templateId,
  inspectionType,
  author,
}: GenericHazardFormProps) {
  usePageLoad(onLoad, [], { when: !questions && loadingState === 'notLoaded' });

  const report = (question: UIFormQuestion | null) =>
    void Navigation.transitionTo(
      <HazardIssueScreen
        inspectionType={inspectionType}
        question={question}
        typeId={typeId}
        startTime={new Date()}
        onSubmit={onSubmit}
        templateId={templateId}
        author={author}
      />,
    );

  return (
    <Screen
      dataKey="genericHazardForm"
      title="Inspection"
      showBack
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenHeader title={title} subtitle={subtitle} />
          <div style={{ padding: '16px 12px 0', display: 'flex', flexDirection: 'column', gap: 4 }}>
            <ListCard
              dataKey={otherIssueLabel}
              title={otherIssueLabel}
              titleWidget={<LargeText text={otherIssueLabel} />}
              role={CardRole.link}
              onTap={() => report(null)}
            />
            {loadingState === 'error' && !questions ? (
              <LoadFailedRow
                dataKey="formLoadError"
                retryKey="retryLoad"
                padding="12px 8px"
                title="The issue categories could not be loaded"
                text="Check that the app is fully synced, then try again."
                onRetry={onLoad}
              />
            ) : null}
            {(questions ?? []).map((question) => (
              <StepCard
                key={question.questionId}
                dataKey={`question${question.step - 1}`}
                title={question.title}
                stepNumber={question.step}
                status={StepStatus.none}
                onTap={() => report(question)}
              />
            ))}
          </div>
        </div>
      }
    />
  );
}
