// The final sign-off of one trainee's course: the supervisor signs on the pad, and so does the
// trainee when the course asks for it; otherwise the trainee's initials on the last record stand as
// the trainee's signature. The signed summary goes back to the overview. The page stays,
// signatures and all, until the save is done, so a failed save loses nothing.
import { useState } from 'react';
import { CourseType } from '../../../../data-models/training/training_enums';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { InfoType } from '../../../../zelk_theme';
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { showAlertDialog, showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { ZelkPill } from '../../../components/pills/ZelkPill';
import { H5 } from '../../../components/typography/Headers';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import { SmallText } from '../../../components/typography/Texts';
import {
  UISupervisorSignoff,
  type UITrainingSummary,
} from '../../../models/action-payloads/training/UITrainingSummary';
import type { UserInfo } from '../../../../data-models/user_info';
import { gatherSignatureFor, SignatureAborted, SignoffBottom } from '../SignerPage';
import { certificationText } from '../SignoffScreen';
import { saveFailureReason } from '../../../../utils/storage_full';

export const backWithSignaturesQuestion =
  'Are you sure you want to go back? Existing signatures will be lost.';

export interface CourseSignoffScreenProps {
  /** Saves the signed summary; the page closes only once it resolves. */
  onSubmit: (signed: UITrainingSummary) => Promise<void>;
  summary: UITrainingSummary;
  supervisor: UserInfo;
}

/** Whether the trainee signs in person; visitor courses never ask it. */
export function requiresTraineeSignoff(summary: UITrainingSummary): boolean {
  return summary.course.type !== CourseType.visitor && summary.course.requireTraineeSignoff;
}

/**
 * The trainee's initials on the last record, which stand as the trainee's signature where the
 * course does not ask the trainee to sign; null when no record holds them.
 */
export function initialsOfLastRecord(summary: UITrainingSummary): Uint8Array | null {
  const hasRecord = [...summary.records.values()].some((records) => records.length > 0);
  return hasRecord ? summary.lastRecord.traineePhoto : null;
}

/** Who signs first from a position: 0 the supervisor, 1 the trainee; each walk asks both once. */
export function signingOrder(startIndex: number): readonly (0 | 1)[] {
  return startIndex % 2 === 0 ? [0, 1] : [1, 0];
}

export function CourseSignoffScreen({ onSubmit, summary, supervisor }: CourseSignoffScreenProps) {
  const [supervisorSignature, setSupervisorSignature] = useState<Uint8Array | null>(null);
  const [traineeSignature, setTraineeSignature] = useState<Uint8Array | null>(null);
  const [saving, setSaving] = useState(false);
  // Without initials to stand for it (no record, or a last record without them), the trainee signs
  // in person.
  const initials = requiresTraineeSignoff(summary) ? null : initialsOfLastRecord(summary);
  const traineeSigns = initials === null;
  const bothSigned = supervisorSignature !== null && traineeSignature !== null;

  const gatherSignatures = async (startIndex = 0) => {
    let supervisorSigned = supervisorSignature !== null;
    let traineeSigned = traineeSignature !== null;
    try {
      for (const position of signingOrder(startIndex)) {
        if (position === 0 && !supervisorSigned) {
          const signature = await gatherSignatureFor(supervisor);
          if (signature === null) return;
          supervisorSigned = true;
          setSupervisorSignature(signature);
          if (!traineeSigns) {
            setTraineeSignature(initials);
            return;
          }
        } else if (position === 1 && !traineeSigned && traineeSigns) {
          const signature = await gatherSignatureFor(summary.trainee);
          if (signature === null) return;
          traineeSigned = true;
          setTraineeSignature(signature);
        }
      }
    } catch (error) {
      // A closed pad ends the walk; what was signed stays.
      if (!(error instanceof SignatureAborted)) throw error;
    }
  };

  const submit = async () => {
    if (supervisorSignature === null || traineeSignature === null || saving) return;
    const signed = summary.copyWith(
      new UISupervisorSignoff(supervisorSignature, supervisor, ZelkDateUtils.now()),
      traineeSignature,
    );
    setSaving(true);
    try {
      await onSubmit(signed);
    } catch (error) {
      setSaving(false);
      await showAlertDialog(
        `The sign-off could not be saved: ${saveFailureReason(error, 'The sign-off could not be saved')}`,
      );
    }
  };

  const onWillPop = async () => {
    if (saving) return false;
    if (supervisorSignature === null && traineeSignature === null) return true;
    return showConfirmDialog(backWithSignaturesQuestion, { confirmText: 'YES', cancelText: 'NO' });
  };

  const status = (rowKey: string, person: UserInfo, signed: boolean) => {
    if (signed) return <ZelkPill infoType={InfoType.success} text="Signed" />;
    return (
      <span
        data-key={rowKey}
        role="button"
        style={{ cursor: 'pointer' }}
        onClick={() => {
          if (!saving) void gatherSignatures(person.userId === supervisor.userId ? 0 : 1);
        }}
      >
        <ZelkPill infoType={InfoType.warning} text="Not Signed" />
      </span>
    );
  };
  const row = (dataKey: string, person: UserInfo, signed: boolean | null) => (
    <div
      data-key={`${dataKey}Line`}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
    >
      <SmallText text={person.name} />
      {signed === null ? null : status(dataKey, person, signed)}
    </div>
  );

  return (
    <Screen
      dataKey="courseSignoffScreen"
      title="Sign to Confirm"
      showBack
      onWillPop={onWillPop}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <SmallParagraph text={certificationText} />
          <div style={{ height: 40 }} />
          <H5 text="Supervisor" />
          {row('trainerSignatureRow', supervisor, supervisorSignature !== null)}
          <div style={{ height: 20 }} />
          <H5 text="Trainee" />
          {row('traineeSignatureRow', summary.trainee, traineeSigns ? traineeSignature !== null : null)}
        </ScreenContainer>
      }
      bottom={
        <SignoffBottom
          note={bothSigned ? null : 'All signatures are required.'}
          noteKey="signaturesRequired"
          signDisabled={bothSigned || saving}
          submitDisabled={!bothSigned || saving}
          onSign={() => void gatherSignatures(0)}
          onSubmit={() => void submit()}
        />
      }
    />
  );
}
