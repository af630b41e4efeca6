// A saved inspection or incident report, read only: its header facts, a card per question with the
// state of its answer, and its issues. A card opens the answers page by page, or its issue.
import AccessTime from '@mui/icons-material/AccessTime';
import Download from '@mui/icons-material/Download';
import Timelapse from '@mui/icons-material/Timelapse';
import IconButton from '@mui/material/IconButton';
import { NotFoundException } from '../../../../database/sqlite_client';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { InfoType } from '../../../../zelk_theme';
import { Avatar } from '../../../components/avatars/Avatar';
import { StepCard, StepStatus } from '../../../components/cards/StepCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { InfoBox } from '../../../components/display/InfoBox';
import { LabeledValue, LoadingSpinner, TitledText } from '../../../components/display/DisplayElements';
import { PillSize, StatusPill } from '../../../components/pills/StatusPill';
import { H3 } from '../../../components/typography/Headers';
import type { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import type { UIFormQuestion } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { NeedsUpdateScreen } from '../../NeedsUpdateScreen';
import { ErrorScreenBody } from '../../common/ErrorScreen';
import { ReduxIssueOverviewScreen } from '../issues/ReduxIssueOverviewScreen';
import { pastInspectionNotice, SwipeableResponseScreen } from './SwipeableResponseScreen';
import { RetryButton } from '../../../components/display/LoadFailedRow';

export const notFoundDescription = 'Please ensure that the link is correct and that the app is fully synced.';
export const newerVersionMessage =
  'This inspection was created by a newer version of the app and is not supported by the current version. Please update the app to view inspection.';

/** The state of a question's answer, as its card shows it. */
export function getStatus(question: UIFormQuestion): StepStatus {
  const answer = question.answer;
  if (answer === null) return StepStatus.none;
  if (question.type === 'photo' && (answer.photos?.length ?? 0) > 0) return StepStatus.complete;
  const text = answer.getStringAnswer();
  if (question.type === 'yesNo' && text === 'no') return StepStatus.error;
  return text !== '' ? StepStatus.complete : StepStatus.skipped;
}

export function sortedQuestions(details: UIInspectionDetails): UIFormQuestion[] {
  return [...details.responses.questions].sort((a, b) => a.step - b.step);
}

/** "7 minutes": whole minutes, cut, not rounded. */
export function completionMinutes(milliseconds: number): string {
  return `${Math.trunc(milliseconds / 60_000)} minutes`;
}

/** The report's file name for an incident report; other kinds let the report name itself. */
export function reportFileName(details: UIInspectionDetails): string | undefined {
  if (details.inspectionType !== 'incidentReport') return undefined;
  return `${details.templateName.replaceAll(' ', '_')}_${details.responses.submittedDate.getTime()}.pdf`;
}

function openIssue(issueId: string | null): void {
  if (issueId) void Navigation.transitionTo(<ReduxIssueOverviewScreen issueId={issueId} />);
}

async function openPdf(details: UIInspectionDetails): Promise<void> {
  if (!details.responses.isSupported) {
    await Navigation.transitionTo(<NeedsUpdateScreen message={newerVersionMessage} />);
    return;
  }
  const { ReduxInspectionFormPdf } = await import('../pdf-forms/ReduxInspectionFormPdf');
  const incident = details.inspectionType === 'incidentReport';
  await Navigation.transitionTo(
    <ReduxInspectionFormPdf
      details={details}
      previewTitle={incident ? 'Report preview' : undefined}
      fileName={reportFileName(details)}
    />,
  );
}

function titleBlock(details: UIInspectionDetails) {
  switch (details.inspectionType) {
    case 'equipment': {
      const machine = details.equipment;
      const text = machine ? [machine.nickname, machine.oem, machine.model].join(' ') : '';
      return <TitledText caption="Equipment" value={text} dataKey="titleBlock" />;
    }
    case 'workArea':
      return <TitledText caption="Workplace" value={details.workArea?.name ?? ''} dataKey="titleBlock" />;
    case 'incidentReport':
      return <TitledText caption="Report" value={details.templateName} dataKey="titleBlock" />;
    default:
      return <TitledText caption="Site" value="Generic issue" dataKey="titleBlock" />;
  }
}

function statusPill(details: UIInspectionDetails) {
  switch (details.getState()) {
    case 'active':
      return (
        <StatusPill text="Active" infoType={InfoType.error} size={PillSize.small} dataKey="issueActivePill" />
      );
    case 'resolved':
      return (
        <StatusPill
          text="Resolved"
          infoType={InfoType.success}
          size={PillSize.small}
          dataKey="resolvedPill"
        />
      );
    default:
      return (
        <StatusPill
          text="No Issue Found"
          infoType={InfoType.success}
          size={PillSize.small}
          dataKey="noIssuePill"
        />
      );
  }
}

function pdfControl(details: UIInspectionDetails) {
  switch (details.responses.completionStatus) {
    case 'completed':
      return (
        <IconButton data-key="viewPdf" aria-label="Inspection report" onClick={() => void openPdf(details)}>
          <Download />
        </IconButton>
      );
    case 'inProgress':
      return (
        <StatusPill
          text="Incomplete"
          infoType={InfoType.error}
          size={PillSize.small}
          dataKey="incompletePill"
        />
      );
    default:
      return null;
  }
}

function OverviewContent({
  details,
  title,
  parentQuestion,
}: {
  details: UIInspectionDetails;
  title?: string;
  parentQuestion?: UIFormQuestion;
}) {
  const form = details.responses;
  const subForm = details.inspectionType === 'questionSubTemplate';
  const questions = sortedQuestions(details);
  const completedBy = form.completedBy?.name ?? '';
  const createdText = ZelkDateUtils.formatDate(form.submittedDate);
  const openAnswers = (index: number) => {
    const issue = questions[index]?.answer?.linkedIssue;
    if (issue) {
      openIssue(issue.issueId);
      return;
    }
    void Navigation.transitionTo(
      <SwipeableResponseScreen
        questions={questions}
        startIndex={index}
        completedBy={completedBy}
        createdText={createdText}
        title={title}
        parentQuestion={parentQuestion}
      />,
    );
  };
  return (
    <div data-key="inspectionView" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <ScreenContainer decoration={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {subForm ? null : (
          <>
            {details.inspectionType === 'incidentReport' ? null : (
              <>
                <div
                  style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}
                >
                  <div style={{ maxWidth: 200 }}>
                    <H3 text="Pre-shift Inspection" />
                  </div>
                  {statusPill(details)}
                </div>
                <InfoBox
                  text={pastInspectionNotice}
                  type={InfoType.info}
                  padding={{ left: 10, top: 10, right: 10, bottom: 10 }}
                />
              </>
            )}
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              {titleBlock(details)}
              {pdfControl(details)}
            </div>
            <Avatar name={completedBy} dataKey="completedBy" />
            <LabeledValue icon={AccessTime} label="Created" value={createdText} dataKey="created" />
            <LabeledValue
              icon={Timelapse}
              label="Completion Time"
              value={completionMinutes(form.completionTime)}
              dataKey="duration"
            />
          </>
        )}
        <div>
          {questions.map((question, index) => {
            const empty = question.answer === null || question.answer.elements.length === 0;
            return (
              // Every card opens its answers, also one drawn without the link arrow.
              <div key={index} onClick={empty ? () => openAnswers(index) : undefined}>
                <StepCard
                  dataKey={`question_${index}`}
                  title={question.title}
                  stepNumber={question.step}
                  status={getStatus(question)}
                  readOnly={empty}
                  onTap={() => openAnswers(index)}
                />
              </div>
            );
          })}
          {form.issues.map((issue, index) => (
            <StepCard
              key={`issue${index}`}
              dataKey={`issue${index}`}
              title={issue.title}
              stepNumber={0}
              status={StepStatus.error}
              onTap={() => openIssue(issue.issueId)}
            />
          ))}
        </div>
      </ScreenContainer>
    </div>
  );
}

export interface InspectionOverviewScreenProps {
  inspection: LoadedItem<UIInspectionDetails>;
  title?: string;
  parentQuestion?: UIFormQuestion;
  inspectionType?: InspectionType;
  /** Offered on a load that failed for another reason than a missing record. */
  onRetry?: () => void;
}

export function InspectionOverviewScreen({
  inspection,
  title,
  parentQuestion,
  inspectionType,
  onRetry,
}: InspectionOverviewScreenProps) {
  const body = () => {
    switch (inspection.loadingState) {
      case 'error':
        if (inspection.error instanceof NotFoundException) {
          return (
            <ErrorScreenBody
              title={
                inspectionType === 'incidentReport' ? 'Incident Report Not Found' : 'Inspection Not Found'
              }
              description={notFoundDescription}
            />
          );
        }
        return (
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }}>
            <ErrorScreenBody
              title="Unknown Error Occurred."
              description="Please send diagnostic data from settings."
            />
            {onRetry ? (
              <ScreenContainer compact>
                <RetryButton dataKey="retryLoad" label="RETRY" onRetry={onRetry} />
              </ScreenContainer>
            ) : null}
          </div>
        );
      case 'loaded':
        if (inspection.value === undefined) break;
        return <OverviewContent details={inspection.value} title={title} parentQuestion={parentQuestion} />;
      default:
        break;
    }
    return (
      <ScreenContainer
        dataKey="overviewLoading"
        decoration={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <LoadingSpinner size={100} />
      </ScreenContainer>
    );
  };
  return <Screen dataKey="inspectionOverview" title={title ?? 'Digital Cabinet'} showBack body={body()} />;
}
