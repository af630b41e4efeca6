// The signatures over the hours added in one visit: the trainer's and one per trainee with hours,
// the warning before unsigned hours are dropped, the single-signer page shared with other training
// screens, and the page shown once a training is saved.
import { useState } from 'react';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import Warning from '@mui/icons-material/Warning';
import { CourseType } from '../../../data-models/training/training_enums';
import { ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { cssColor, InfoType, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import {
  DualButtonScreenBottom,
  ScreenBottom,
  StackButtonScreenBottom,
} from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { showAlertDialog, showConfirmDialog } from '../../components/dialogs/Dialogs';
import { ZelkPill } from '../../components/pills/ZelkPill';
import { ClearableSignatureInput } from '../../components/signature/SignatureInput';
import { useScheme } from '../../components/ThemeHooks';
import { H4, H5 } from '../../components/typography/Headers';
import { LargeParagraph, SmallParagraph } from '../../components/typography/Paragraphs';
import { SmallText, XXLargeText } from '../../components/typography/Texts';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import {
  type UITrainingRecord,
  UITrainingRecordBatchSignoff,
} from '../../models/action-payloads/training/UITrainingRecord';
import type { UserInfo } from '../../models/action-payloads/UserInfo';
import { Navigation } from '../../navigation/Navigation';

export const certificationText =
  'I certify that I have received the task training outlined above and that all my questions have been addressed. I understand that as questions regarding this training occur, I will bring them to my supervisor. False certification is punishable under Section 110(a) and (f) of the Federal Mine Safety Act  ';

/** What a signer's close control fails with. */
export class SignatureAborted extends Error {
  constructor() {
    super('Abort');
  }
}

/** Slides to a signer page, waits for its answer and closes it either way. */
export async function gatherSignatureFor(person: UserInfo): Promise<Uint8Array | null> {
  let settle: (value: Uint8Array | null | SignatureAborted) => void = () => undefined;
  const answer = new Promise<Uint8Array | null | SignatureAborted>((resolve) => {
    settle = resolve;
  });
  void Navigation.transitionTo(<SingleSignerScreen signer={person} onResult={(value) => settle(value)} />);
  const value = await answer;
  await Navigation.goBack();
  if (value instanceof SignatureAborted) throw value;
  return value;
}

export interface SignatureWalk<S> {
  /** Where the walk starts: 0 the leader (trainer or presenter), i the i-th signer. */
  readonly startIndex: number;
  readonly leader: UserInfo;
  readonly leaderSigned: boolean;
  readonly onLeaderSigned: (signature: Uint8Array | null) => void;
  /** The signers, replaced in place as they sign. */
  readonly signers: S[];
  readonly needsSignature: (signer: S) => boolean;
  readonly personOf: (signer: S) => UserInfo;
  readonly signed: (signer: S, signature: Uint8Array | null) => S;
  readonly gather: (person: UserInfo) => Promise<Uint8Array | null>;
}

/**
 * Goes once round the leader and the signers from `startIndex`, asking everyone still unsigned;
 * closing a signer page ends the walk with what was signed until then.
 */
export async function walkSignatures<S>(walk: SignatureWalk<S>): Promise<void> {
  let leaderSigned = walk.leaderSigned;
  const n = walk.signers.length;
  try {
    for (let i = 0; i <= n; i += 1) {
      const position = (walk.startIndex + i) % (n + 1);
      if (position === 0) {
        if (!leaderSigned) {
          const signature = await walk.gather(walk.leader);
          leaderSigned = signature !== null;
          walk.onLeaderSigned(signature);
        }
      } else {
        const signer = walk.signers[position - 1];
        if (walk.needsSignature(signer)) {
          const signature = await walk.gather(walk.personOf(signer));
          walk.signers[position - 1] = walk.signed(signer, signature);
        }
      }
    }
  } catch (error) {
    if (!(error instanceof SignatureAborted)) throw error;
  }
}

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
  const [signoffRecords, setSignoffRecords] = useState(() => initializeSignoffRecords(records, trainees));
  const [trainerSignature, setTrainerSignature] = useState<Uint8Array | null>(null);
  const [saving, setSaving] = useState(false);
  const withHours = signoffRecords.filter((b) => b.records.length > 0);
  const left = withHours.filter((b) => b.signature === null).length + (trainerSignature === null ? 1 : 0);
  const canSubmit = !saving && trainerSignature !== null && withHours.some((b) => b.signature !== null);

  const gatherSignatures = async (startIndex = 0) => {
    const copy = [...signoffRecords];
    try {
      await walkSignatures({
        startIndex,
        leader: trainer,
        leaderSigned: trainerSignature !== null,
        onLeaderSigned: setTrainerSignature,
        signers: copy,
        needsSignature: (batch) => batch.records.length > 0 && batch.signature === null,
        personOf: (batch) => batch.trainee,
        signed: (batch, signature) => (signature === null ? batch : batch.copyWith({ signature })),
        gather: gatherSignatureFor,
      });
    } finally {
      setSignoffRecords(copy);
    }
  };

  const onSubmit = async () => {
    const signed = signoffRecords
      .filter((b) => b.records.length > 0 && b.signature !== null)
      .map((b) => b.copyWith({ trainerSignature }));
    const unsigned = signoffRecords.filter((b) => b.records.length > 0 && b.signature === null);
    if (unsigned.length > 0 && !(await confirmLostRecords(unsigned))) return;
    // The page stays, signatures and all, until the save is done; the caller replaces it.
    setSaving(true);
    try {
      await submit(signed);
    } catch (error) {
      setSaving(false);
      await showAlertDialog(
        `The training could not be saved: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const onWillPop = async () => {
    if (saving) return false;
    if (trainerSignature === null && signoffRecords.every((b) => b.signature === null)) return true;
    return showConfirmDialog('Are you sure you want to go back? Existing signatures will be lost.', {
      confirmText: 'YES',
      cancelText: 'NO',
    });
  };

  const status = (person: UserInfo, signed: boolean, startIndex: number, hasRecords = true) => {
    if (!hasRecords) return <ZelkPill dataKey="noHours" infoType={InfoType.info} text="No Hours" />;
    if (signed)
      return (
        <span data-key={person.name}>
          <ZelkPill infoType={InfoType.success} text="Signed" />
        </span>
      );
    return (
      <span
        data-key={person.name}
        role="button"
        style={{ cursor: 'pointer' }}
        onClick={() => void gatherSignatures(startIndex)}
      >
        <ZelkPill dataKey="notSigned" infoType={InfoType.warning} text="Not Signed" />
      </span>
    );
  };
  const row = (name: string, pill: React.ReactNode) => (
    <div
      key={name}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
    >
      <SmallText text={name} />
      {pill}
    </div>
  );

  return (
    <Screen
      dataKey="signoffScreen"
      title="Sign to Confirm"
      showBack
      onWillPop={onWillPop}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <SmallParagraph
            text={course.type === CourseType.visitor ? course.description : certificationText}
          />
          <div style={{ marginTop: 20 }}>
            <H4 text="Trainer" />
          </div>
          {row(trainer.name, status(trainer, trainerSignature !== null, 0))}
          <div style={{ marginTop: 20 }}>
            <H4 text="Trainees" />
          </div>
          {signoffRecords.map((b, index) =>
            row(b.trainee.name, status(b.trainee, b.signature !== null, index + 1, b.records.length > 0)),
          )}
        </ScreenContainer>
      }
      bottom={
        <StackButtonScreenBottom>
          <div style={{ textAlign: 'center', marginBottom: 10 }}>
            <H5 dataKey="leftToSign" text={`${left} left to sign`} textAlign="center" />
          </div>
          <ZelkButton
            dataKey="signBtn"
            fullWidth
            theme={ThemeType.success}
            variant={ButtonVariant.hollow}
            disabled={left === 0 || saving}
            onPressed={() => void gatherSignatures(0)}
          >
            SIGN
          </ZelkButton>
          <div style={{ height: 10 }} />
          <ZelkButton
            dataKey="submitBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={!canSubmit}
            onPressed={() => void onSubmit()}
          >
            SUBMIT
          </ZelkButton>
        </StackButtonScreenBottom>
      }
    />
  );
}

export function SingleSignerScreen({
  signer,
  onResult,
}: {
  signer: UserInfo;
  onResult: (value: Uint8Array | null | SignatureAborted) => void;
}) {
  const [signature, setSignature] = useState<Uint8Array | null>(null);
  const [done, setDone] = useState(false);
  const finish = (value: Uint8Array | null | SignatureAborted) => {
    if (done) return;
    setDone(true);
    onResult(value);
  };
  return (
    <Screen
      dataKey="signatureScreen"
      title="Sign to Confirm"
      showBack={false}
      onWillPop={() => {
        finish(new SignatureAborted());
        return Promise.resolve(false);
      }}
      onClose={() => finish(new SignatureAborted())}
      body={
        <ScreenContainer>
          <div data-key={signer.name}>
            <H4 text={`Signing for ${signer.name}`} />
            <ClearableSignatureInput onChanged={(image) => setSignature(image?.bytes ?? null)} />
          </div>
        </ScreenContainer>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="continueBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={signature === null}
            onPressed={() => finish(signature)}
          >
            CONTINUE
          </ZelkButton>
        </ScreenBottom>
      }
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
