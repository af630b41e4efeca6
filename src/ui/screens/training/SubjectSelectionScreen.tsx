// The hub of the hours workflow: a course's subjects with who has hours on each and who is getting
// more now. Added hours live only in this page until everyone signs; the training connector saves
// the unsaved hours of any subjects, the visitor connector the whole training at once.
import { useRef, useState } from 'react';
import Warning from '@mui/icons-material/Warning';
import { CourseType } from '../../../data-models/training/training_enums';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { Avatar } from '../../components/avatars/Avatar';
import { AvatarList } from '../../components/avatars/AvatarList';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { StepCard, StepStatus } from '../../components/cards/StepCard';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../components/containers/ScreenHeader';
import { showConfirmDialog } from '../../components/dialogs/Dialogs';
import { useScheme } from '../../components/ThemeHooks';
import { H5 } from '../../components/typography/Headers';
import { SmallParagraph } from '../../components/typography/Paragraphs';
import { XSmallText } from '../../components/typography/Texts';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { UISubject } from '../../models/action-payloads/training/UISubject';
import type {
  UITrainingRecord,
  UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import type { UserInfo } from '../../../data-models/user_info';
import { Navigation } from '../../navigation/Navigation';
import { ManageTrainingScreen } from './ManageTrainingScreen';
import { SignoffScreen } from './SignoffScreen';
import { TrainingMaterialsScreen } from './materials/TrainingMaterialsScreen';

type RecordMap = ReadonlyMap<string, readonly UITrainingRecord[]>;

export const unsavedHoursQuestion =
  'There are unsaved hours. If you continue these hours will be lost. Are you sure you want to continue?';

export const subjectHasChanges = (records: RecordMap, subjectId: string) =>
  (records.get(subjectId) ?? []).some((r) => r.addingHours > 0);
export const subjectHasHours = (records: RecordMap, subjectId: string) =>
  (records.get(subjectId) ?? []).some((r) => r.hours + r.addingHours > 0);
export const anySubjectHasChanges = (records: RecordMap) =>
  [...records.keys()].some((id) => subjectHasChanges(records, id));
export const allSubjectsHaveChanges = (records: RecordMap) =>
  [...records.keys()].every((id) => subjectHasHours(records, id));

export interface SubjectSelectionScreenProps {
  subjects: readonly UISubject[];
  course: UICourse;
  trainees: readonly UserInfo[];
  trainer: UserInfo;
  submitTrainingMode: boolean;
  perTraineeEdits: boolean;
  leave: () => void;
  submit: (batches: readonly UITrainingRecordBatchSignoff[]) => Promise<void>;
  records: RecordMap;
}

export function SubjectSelectionScreen({
  subjects,
  course,
  trainees,
  trainer,
  submitTrainingMode,
  perTraineeEdits,
  leave,
  submit,
  records,
}: SubjectSelectionScreenProps) {
  const [courseTrainingRecords, setCourseTrainingRecords] = useState<RecordMap>(() => new Map(records));
  // Pages opened from here read the map as it is when they open, not as this draw saw it.
  const latest = useRef(courseTrainingRecords);
  latest.current = courseTrainingRecords;
  const scheme = useScheme();
  const primary = cssColor(scheme.primary);

  const save = (subjectId: string, list: readonly UITrainingRecord[]) => {
    const next = new Map(latest.current);
    next.set(subjectId, list);
    latest.current = next;
    setCourseTrainingRecords(next);
  };

  const subjectPage = (index: number) => (
    <ManageTrainingScreen
      key={subjects[index].subjectId}
      subject={subjects[index]}
      course={course}
      onContinue={() => onContinueToNextSubject(index + 1)}
      save={save}
      records={latest.current.get(subjects[index].subjectId) ?? []}
      perTraineeEdits={perTraineeEdits}
    />
  );
  const onContinueToNextSubject = (nextIndex: number) => {
    if (course.type !== CourseType.visitor || nextIndex >= subjects.length) {
      void Navigation.goBack();
      return;
    }
    void Navigation.transitionReplacement(subjectPage(nextIndex));
  };

  const onBeforeBack = async () => {
    if (anySubjectHasChanges(latest.current)) {
      const sure = await showConfirmDialog(unsavedHoursQuestion, { confirmText: 'YES', cancelText: 'NO' });
      if (!sure) return false;
    }
    leave();
    return true;
  };

  const openSignoff = () =>
    void Navigation.transitionTo(
      <SignoffScreen
        submit={submit}
        records={latest.current}
        trainer={trainer}
        course={course}
        trainees={trainees}
      />,
    );

  const changes = anySubjectHasChanges(courseTrainingRecords);
  const label = (text: string) => (
    <SmallParagraph
      text={text}
      overrides={{ color: primary, fontWeight: 600 }}
      sx={{ width: 85, flexShrink: 0 }}
    />
  );
  return (
    <Screen
      dataKey="subjectSelectionScreen"
      showBack
      onWillPop={onBeforeBack}
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <ScreenHeader title={course.getDisplayName()} subtitle={course.description} />
          <ScreenContainer>
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
              {label('Trainer:')}
              <Avatar dataKey="trainer" name={trainer.name} />
            </div>
            <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
              {label('Trainees:')}
              <AvatarList
                dataKey="trainees"
                people={trainees}
                limit={1}
                showNames
                tappable
                dialogTitle="All Trainees"
              />
            </div>
            <ZelkButton
              dataKey="viewCourseMaterials"
              fullWidth
              theme={ThemeType.primary}
              variant={ButtonVariant.solid}
              disabled={course.documents.length === 0}
              onPressed={() => void Navigation.transitionTo(<TrainingMaterialsScreen course={course} />)}
            >
              VIEW COURSE MATERIALS
            </ZelkButton>
            <div style={{ height: 10 }} />
            {submitTrainingMode ? (
              <ZelkButton
                dataKey="submitTraining"
                fullWidth
                theme={ThemeType.primary}
                variant={ButtonVariant.solid}
                disabled={!allSubjectsHaveChanges(courseTrainingRecords)}
                onPressed={openSignoff}
              >
                SUBMIT TRAINING
              </ZelkButton>
            ) : (
              <ZelkButton
                dataKey="signAndSave"
                fullWidth
                theme={ThemeType.primary}
                variant={ButtonVariant.solid}
                disabled={!changes}
                onPressed={openSignoff}
              >
                SIGN FOR UNSAVED HOURS
              </ZelkButton>
            )}
            {changes ? (
              <div data-key="unsavedLegend" style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
                <Warning sx={{ color: cssColor(scheme.onError), fontSize: 18 }} />
                <XSmallText text=" Indicates subjects with unsaved hours" />
              </div>
            ) : null}
            <div style={{ marginTop: 15 }}>
              {subjects.length === 0 ? (
                <div style={{ textAlign: 'center' }}>
                  <H5
                    dataKey="noSubjects"
                    text="No subjects found"
                    textAlign="center"
                    overrides={{ fontStyle: 'italic' }}
                  />
                </div>
              ) : (
                subjects.map((subject, index) => {
                  const ongoing = (courseTrainingRecords.get(subject.subjectId) ?? []).filter(
                    (r) => r.hours > 0 || r.addingHours > 0,
                  );
                  return (
                    <div key={subject.subjectId} data-key={subject.subjectId}>
                      <StepCard
                        dataKey={`subject_${index}`}
                        title={subject.name}
                        stepNumber={subject.position}
                        status={
                          subjectHasChanges(courseTrainingRecords, subject.subjectId)
                            ? StepStatus.error
                            : StepStatus.to_do
                        }
                        bottom={
                          ongoing.length > 0 ? (
                            <div data-key="ongoing" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                              <XSmallText text="Ongoing" />
                              <AvatarList
                                people={ongoing.map((r) => r.trainee)}
                                limit={3}
                                showNames={false}
                                tappable={false}
                              />
                            </div>
                          ) : undefined
                        }
                        onTap={() => void Navigation.transitionTo(subjectPage(index))}
                      />
                    </div>
                  );
                })
              )}
            </div>
          </ScreenContainer>
        </div>
      }
    />
  );
}
