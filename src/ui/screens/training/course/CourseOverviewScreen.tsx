// One trainee's progress in one course: every subject with its records, "Ongoing" or "Complete",
// the sign-off while open and the documents once signed off.
import Add from '@mui/icons-material/Add';
import Draw from '@mui/icons-material/Draw';
import FileOpen from '@mui/icons-material/FileOpen';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { SvgIconComponent } from '@mui/icons-material';
import CircularProgress from '@mui/material/CircularProgress';
import { CourseType } from '../../../../data-models/training/training_enums';
import { DateFormatType, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { Avatar } from '../../../components/avatars/Avatar';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { StepCard, StepStatus } from '../../../components/cards/StepCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { H6 } from '../../../components/typography/Headers';
import { XSmallText } from '../../../components/typography/Texts';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UITrainingRecord } from '../../../models/action-payloads/training/UITrainingRecord';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import type { UserInfo } from '../../../../data-models/user_info';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';

export const completeColor = 0xffd1fadf;
export const ongoingColor = 0xfffac515;

export interface CourseOverviewScreenProps {
  summary: LoadedItem<UITrainingSummary>;
  load: () => Promise<unknown>;
  clear: () => void;
  recordMoreHours: (course: UICourse, trainee: UserInfo) => void;
  /** Opens the sign-off page over the overview. */
  signOff: (summary: UITrainingSummary) => void;
  openDocument: (kind: 'summary' | 'mshaForm', summary: UITrainingSummary) => void;
  openMaterials: (course: UICourse) => void;
  /** Set: the course is signed off. */
  signoffId: string | null;
  offerMshaForm: boolean;
  /** Leaves the page (the back control). */
  goBack?: () => void;
}

/** The subjects without any record, which a sign-off waits for. */
export function subjectsLeft(summary: UITrainingSummary): number {
  return summary.subjects.filter((subject) => (summary.records.get(subject.subjectId) ?? []).length === 0)
    .length;
}

export function CourseOverviewScreen(props: CourseOverviewScreenProps) {
  const { summary, signoffId } = props;
  const drawLoad = usePageLoad(props.load, [], { when: summary.loadingState === 'notLoaded' });
  const leave = () => {
    drawLoad.leave();
    props.clear();
    return Promise.resolve(true);
  };

  const value = summary.loadingState === 'loaded' ? summary.value : undefined;
  if (drawLoad.failed || value === undefined) {
    // Loading or failed: the page can still be left.
    return (
      <Screen
        dataKey="courseOverviewScreen"
        title="Training Sign Off"
        showBack
        onWillPop={leave}
        body={
          <ScreenContainer>
            {drawLoad.failed ? (
              <LoadFailedRow
                dataKey="loadFailed"
                retryKey="retryLoad"
                label="RETRY"
                padding="10px 0 0"
                text="The training summary could not be loaded."
                onRetry={drawLoad.retry}
              />
            ) : (
              <div
                data-key="courseOverviewLoading"
                style={{ display: 'flex', justifyContent: 'center', padding: 40 }}
              >
                <CircularProgress />
              </div>
            )}
          </ScreenContainer>
        }
      />
    );
  }

  const { course, trainee } = value;
  const left = subjectsLeft(value);
  const shownSubjects =
    value.signoff === null
      ? value.subjects
      : value.subjects.filter((subject) => (value.records.get(subject.subjectId) ?? []).length > 0);

  const button = (
    dataKey: string,
    icon: SvgIconComponent,
    label: string,
    onPressed: () => void,
    disabled = false,
  ) => (
    <ZelkButton
      dataKey={dataKey}
      fullWidth
      theme={ThemeType.secondary}
      variant={ButtonVariant.hollow}
      disabled={disabled}
      onPressed={onPressed}
    >
      <IconButtonContent icon={icon} label={label} insets={{ left: 10, top: 8, right: 10, bottom: 8 }} />
    </ZelkButton>
  );
  const gap = <div style={{ height: 10 }} />;

  return (
    <Screen
      dataKey="courseOverviewScreen"
      title="Training Sign Off"
      showBack
      onBack={props.goBack}
      onWillPop={leave}
      body={
        <div style={{ overflowY: 'auto', height: '100%' }}>
          {signoffId !== null ? (
            <div
              data-key="completedTrainingStatus"
              style={{ backgroundColor: cssColor(completeColor), padding: '6px 20px', textAlign: 'center' }}
            >
              <H6 text="Complete" textAlign="center" />
            </div>
          ) : (
            <div
              data-key="ongoingTrainingStatus"
              style={{ backgroundColor: cssColor(ongoingColor), padding: '6px 20px', textAlign: 'center' }}
            >
              <H6 text="Ongoing" textAlign="center" />
            </div>
          )}
          <ScreenHeader
            title={course.name}
            subtitle={course.description}
            collapsible
            trailing={
              <div style={{ marginTop: 12 }}>
                <Avatar
                  dataKey="traineeAvatar"
                  name={trainee.name}
                  subtitle={trainee.company || undefined}
                  avatar={trainee.avatar ?? undefined}
                />
              </div>
            }
          />
          <ScreenContainer insets={{ left: 20, top: 12, right: 20, bottom: 12 }}>
            {signoffId !== null ? (
              <>
                {button('downloadPdfBtn', PictureAsPdf, 'Download Training Summary', () =>
                  props.openDocument('summary', value),
                )}
                {props.offerMshaForm ? (
                  <>
                    {gap}
                    {button('downloadMshaPdfBtn', PictureAsPdf, 'Download MSHA Form 5000', () =>
                      props.openDocument('mshaForm', value),
                    )}
                  </>
                ) : null}
                {gap}
              </>
            ) : null}
            {button(
              'viewCourseMaterialsBtn',
              FileOpen,
              'View Course Materials',
              () => props.openMaterials(course),
              course.documents.length === 0,
            )}
            {signoffId === null && course.type !== CourseType.visitor ? (
              <>
                {gap}
                {button('recordMoreHoursBtn', Add, 'Record More Training Hours', () =>
                  props.recordMoreHours(course, trainee),
                )}
              </>
            ) : null}
          </ScreenContainer>
          <ScreenContainer insets={{ left: 20, top: 0, right: 20, bottom: 20 }}>
            {shownSubjects.map((subject) => {
              const records = value.records.get(subject.subjectId) ?? [];
              return (
                <div key={subject.subjectId} data-key={subject.subjectId} style={{ marginBottom: 10 }}>
                  <StepCard
                    dataKey={`subject_${subject.position}`}
                    title={subject.name}
                    stepNumber={subject.position}
                    readOnly
                    status={records.length > 0 ? StepStatus.complete : StepStatus.to_do}
                    bottom={
                      records.length > 0 ? (
                        <div>
                          {records.map((record, index) => (
                            <RecordRow key={record.recordId ?? index} record={record} />
                          ))}
                        </div>
                      ) : undefined
                    }
                  />
                </div>
              );
            })}
          </ScreenContainer>
        </div>
      }
      bottom={
        signoffId === null ? (
          <ScreenBottom>
            {left >= 1 ? (
              <div style={{ textAlign: 'center', marginBottom: 10 }}>
                <H6 dataKey="subjectsLeft" text={`Complete ${left} more subjects`} textAlign="center" />
              </div>
            ) : null}
            <ZelkButton
              dataKey="signOffBtn"
              fullWidth
              theme={ThemeType.primary}
              variant={ButtonVariant.hollow}
              disabled={left >= 1}
              onPressed={() => props.signOff(value)}
            >
              <IconButtonContent
                icon={Draw}
                label="SIGN OFF"
                centered
                insets={{ left: 10, top: 4, right: 10, bottom: 4 }}
              />
            </ZelkButton>
          </ScreenBottom>
        ) : undefined
      }
    />
  );
}

function RecordRow({ record }: { record: UITrainingRecord }) {
  return (
    <div data-key="subjectRecordRow" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
      <XSmallText
        text={ZelkDateUtils.formatDate(record.date, { formatType: DateFormatType.dateOnly })}
        overrides={{ fontWeight: 700 }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Avatar name={record.trainer.name} avatar={record.trainer.avatar ?? undefined} />
      </div>
      <XSmallText text={ZelkDateUtils.formatFractionalHours(record.hours)} />
    </div>
  );
}
