// The signatures over the hours added in one visit: the trainer's and one per trainee with hours,
// the warning before unsigned hours are dropped, and the page shown once a training is saved.
import { useState } from 'react';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Warning from '@mui/icons-material/Warning';
import { CourseType } from '../../../data-models/training/training_enums';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { DualButtonScreenBottom, ScreenBottom } from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { useScheme } from '../../components/ThemeHooks';
import { H5 } from '../../components/typography/Headers';
import { LargeParagraph, SmallParagraph } from '../../components/typography/Paragraphs';
import { SmallText, XXLargeText } from '../../components/typography/Texts';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import {
  type UITrainingRecord,
  UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import type { UserInfo } from '../../../data-models/user_info';
import { Navigation } from '../../navigation/Navigation';
import { countedBottom, gatherSignatureFor, SignerList, SignoffBottom, useSignoff } from './SignerPage';

export const certificationText =
  'I certify that I have received the task training outlined above and that all my questions have been addressed. I understand that as questions regarding this training occur, I will bring them to my supervisor. False certification is punishable under Section 110(a) and (f) of the Federal Mine Safety Act  ';

/** One batch per trainee, by name in character-code order, with the records that add hours. */
export function initializeSignoffRecords(
  recordsBySubject: ReadonlyMap<string, readonly UITrainingRecord[]>,
  trainees: readonly UserInfo[],
): UITrainingRecordBatchSignoff[] {
  const sorted = [...trainees].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const byTrainee = new Map<string, UITrainingRecord[]>(sorted.map((t) => [t.userId, []]));
  for (const records of recordsBySubject.values())
    for (const record of records)
      if (record.addingHours > 0) byTrainee.get(record.trainee.userId)?.push(record);
  return sorted.map((t) => new UITrainingRecordBatchSignoff(byTrainee.get(t.userId) ?? [], null, null, t));
}

export interface SignoffScreenProps {
  submit: (batches: readonly UITrainingRecordBatchSignoff[]) => Promise<void>;
  records: ReadonlyMap<string, readonly UITrainingRecord[]>;
  trainer: UserInfo;
  course: UICourse;
  trainees: readonly UserInfo[];
}

export function SignoffScreen({ submit, records, trainer, course, trainees }: SignoffScreenProps) {
  const signoff = useSignoff({
    leader: trainer,
    initial: () => initializeSignoffRecords(records, trainees),
    needsSignature: (batch) => batch.records.length > 0 && batch.signature === null,
    isSigned: (batch) => batch.signature !== null,
    personOf: (batch) => batch.trainee,
    signed: (batch, signature) => (signature === null ? batch : batch.copyWith({ signature })),
    withLeader: (batch, trainerSignature) => batch.copyWith({ trainerSignature }),
    gather: gatherSignatureFor,
    confirmUnsigned: confirmLostRecords,
    submit,
    saved: 'The training',
  });

  return (
    <Screen
      dataKey="signoffScreen"
      title="Sign to Confirm"
      showBack
      onWillPop={signoff.onWillPop}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <SmallParagraph
            text={course.type === CourseType.visitor ? course.description : certificationText}
          />
          <div style={{ height: 20 }} />
          <SignerList
            leader={{ key: trainer.userId, person: trainer, signed: signoff.leaderSignature !== null }}
            signers={signoff.signers.map((b) => ({
              key: b.trainee.userId,
              person: b.trainee,
              signed: b.signature !== null,
              noHours: b.records.length === 0,
            }))}
            onSign={(startIndex) => void signoff.gatherSignatures(startIndex)}
          />
        </ScreenContainer>
      }
      bottom={<SignoffBottom {...countedBottom(signoff)} />}
    />
  );
}

/** Asks before unsigned hours are dropped: true goes on without them. */
export async function confirmLostRecords(
  unsigned: readonly UITrainingRecordBatchSignoff[],
): Promise<boolean> {
  let settle: (value: boolean) => void = () => undefined;
  const answer = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  void Navigation.transitionTo(
    <UnsignedWarningConfirmScreen unsigned={unsigned} onAnswer={(v) => settle(v)} />,
  );
  const value = await answer;
  await Navigation.goBack();
  return value;
}

export function UnsignedWarningConfirmScreen({
  unsigned,
  onAnswer,
}: {
  unsigned: readonly UITrainingRecordBatchSignoff[];
  onAnswer: (value: boolean) => void;
}) {
  const [done, setDone] = useState(false);
  const error = cssColor(useScheme().onError);
  const answer = (value: boolean) => {
    if (done) return;
    setDone(true);
    onAnswer(value);
  };
  return (
    <Screen
      dataKey="unsignedScreen"
      title="Before you proceed"
      showBack={false}
      onWillPop={() => {
        answer(false);
        return Promise.resolve(false);
      }}
      body={
        <ScreenContainer decoration={{ height: '100%', overflowY: 'auto' }}>
          <div
            data-key="inspectionWarning"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Warning sx={{ fontSize: 150, color: error }} />
            <XXLargeText text="STOP" />
            <SmallText
              textAlign="center"
              text="There are records that have not been signed. If you continue, these records will be lost! The following records are unsigned:"
            />
            <div style={{ alignSelf: 'stretch', marginTop: 15 }}>
              {unsigned.map((batch) => (
                <div key={batch.trainee.userId} style={{ marginBottom: 10 }}>
                  <H5 dataKey={`losing_${batch.trainee.name}`} text={batch.trainee.name} />
                  {batch.records
                    .filter((r) => r.addingHours > 0)
                    .map((r) => (
                      <div key={r.subjectId} style={{ display: 'flex', justifyContent: 'space-between' }}>
                        <SmallText text={r.subjectName} />
                        <SmallText text={ZelkDateUtils.formatFractionalHours(r.addingHours)} />
                      </div>
                    ))}
                </div>
              ))}
            </div>
          </div>
        </ScreenContainer>
      }
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              dataKey="goBackBtn"
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={() => answer(false)}
            >
              GO BACK
            </ZelkButton>
          }
          right={
            <ZelkButton
              dataKey="ignoreWarningBtn"
              fullWidth
              theme={ThemeType.error}
              variant={ButtonVariant.solid}
              onPressed={() => answer(true)}
            >
              CONTINUE
            </ZelkButton>
          }
        />
      }
    />
  );
}

export function SubmissionSuccessScreen({ onContinue }: { onContinue?: () => void }) {
  const leave = () => {
    if (onContinue) {
      onContinue();
      return;
    }
    Navigation.popUntilFirst();
    Navigation.goNamed('home');
  };
  return (
    <Screen
      dataKey="submissionSuccessScreen"
      title="Training Records Submitted"
      showBack
      body={
        <ScreenContainer>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 40 }}>
            <CheckCircleOutline sx={{ fontSize: 150, color: cssColor(0xff0d7231) }} />
            <XXLargeText text="Success" />
            <LargeParagraph text="Training Records Submitted" />
            <SmallParagraph text="Sync pending" textAlign="center" overrides={{ fontWeight: 600 }} />
          </div>
        </ScreenContainer>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="successContinueButton"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={leave}
          >
            CONTINUE
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
