// The signatures of one meeting: the presenter's once and every attendee's, on the single-signer
// page of the hours workflow. The page writes nothing; its submit hands the signed sign-offs to
// the caller and stays, signatures and all, until the caller has stored them or failed.
import { useState, type ReactNode } from 'react';
import { InfoType, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { StackButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { showAlertDialog, showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { ZelkPill } from '../../../components/pills/ZelkPill';
import { useScheme } from '../../../components/ThemeHooks';
import { H5, H6 } from '../../../components/typography/Headers';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import { SmallText } from '../../../components/typography/Texts';
import {
  type UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../../models/action-payloads/training/UISafetyMeeting';
import type { UserInfo } from '../../../models/action-payloads/UserInfo';
import { Newline } from '../../../navigation/Newline';
import { gatherSignatureFor as defaultGather, walkSignatures } from '../SignoffScreen';
import { byCodeUnitName, meetingHoursText } from './meeting_texts';

export const meetingCertification =
  'I certify that I have participated in the safety meeting outlined below: ';
export const lostSignaturesQuestion = 'Are you sure you want to go back? Existing signatures will be lost.';

export function pendingSignaturesQuestion(count: number): string {
  return `Are you sure you want to continue? There are ${count} signatures pending that will be lost.`;
}

/** One unsigned sign-off per attendee, by name in code-unit order. */
export function initializeMeetingSignoffs(
  meeting: UISafetyMeeting,
  presenter: UserInfo,
  attendees: readonly UserInfo[],
): UISafetyMeetingSignoff[] {
  return byCodeUnitName(attendees).map(
    (attendee) => new UISafetyMeetingSignoff(meeting, null, null, presenter, attendee),
  );
}

export interface SafetyMeetingSignoffScreenProps {
  /** Stores the sign-offs; the page waits for it and shows its failure. */
  submit: (signoffs: readonly UISafetyMeetingSignoff[], meeting: UISafetyMeeting) => Promise<void>;
  meeting: UISafetyMeeting;
  presenter: UserInfo;
  attendees: readonly UserInfo[];
  /** The signer page; the shared one unless a test gives its own. */
  gatherSignatureFor?: (person: UserInfo) => Promise<Uint8Array | null>;
}

export function SafetyMeetingSignoffScreen({
  submit,
  meeting,
  presenter,
  attendees,
  gatherSignatureFor = defaultGather,
}: SafetyMeetingSignoffScreenProps) {
  const primary = useScheme().primary;
  const [signoffRecords, setSignoffRecords] = useState(() =>
    initializeMeetingSignoffs(meeting, presenter, attendees),
  );
  const [presenterSignature, setPresenterSignature] = useState<Uint8Array | null>(null);
  const [saving, setSaving] = useState(false);
  const [walking, setWalking] = useState(false);
  const left =
    signoffRecords.filter((s) => s.traineeSignature === null).length + (presenterSignature === null ? 1 : 0);
  const canSubmit =
    !saving && presenterSignature !== null && signoffRecords.some((s) => s.traineeSignature !== null);

  const gatherSignatures = async (startIndex = 0) => {
    if (walking || saving) return;
    setWalking(true);
    const copy = [...signoffRecords];
    try {
      await walkSignatures({
        startIndex,
        leader: presenter,
        leaderSigned: presenterSignature !== null,
        onLeaderSigned: setPresenterSignature,
        signers: copy,
        needsSignature: (signoff) => signoff.traineeSignature === null,
        personOf: (signoff) => signoff.trainee,
        signed: (signoff, signature) => signoff.copyWith({ traineeSignature: signature }),
        gather: gatherSignatureFor,
      });
    } finally {
      setSignoffRecords(copy);
      setWalking(false);
    }
  };

  const onSubmit = async () => {
    const signed = signoffRecords
      .filter((s) => s.traineeSignature !== null)
      .map((s) => s.copyWith({ trainerSignature: presenterSignature }));
    const pending = signoffRecords.length - signed.length;
    if (pending > 0) {
      const go = await showConfirmDialog(pendingSignaturesQuestion(pending), {
        confirmText: 'YES',
        cancelText: 'NO',
      });
      if (!go) return;
    }
    setSaving(true);
    try {
      await submit(signed, meeting);
    } catch (error) {
      setSaving(false);
      await showAlertDialog(
        `The meeting could not be saved: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const onWillPop = async () => {
    if (saving) return false;
    const anySigned = presenterSignature !== null || signoffRecords.some((s) => s.traineeSignature !== null);
    if (!anySigned) return true;
    return showConfirmDialog(lostSignaturesQuestion, { confirmText: 'YES', cancelText: 'NO' });
  };

  const pill = (person: UserInfo, signed: boolean, startIndex: number) =>
    signed ? (
      <span data-key={person.name}>
        <ZelkPill infoType={InfoType.success} text="Signed" />
      </span>
    ) : (
      <span
        data-key={person.name}
        role="button"
        style={{ cursor: 'pointer' }}
        onClick={() => void gatherSignatures(startIndex)}
      >
        <ZelkPill dataKey="notSigned" infoType={InfoType.warning} text="Not Signed" />
      </span>
    );
  const row = (key: string, name: string, status: ReactNode) => (
    <div
      key={key}
      data-key="signerRow"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
    >
      <SmallText text={name} />
      {status}
    </div>
  );
  const fact = (label: string, value: string, dataKey: string) => (
    <div style={{ marginTop: 6 }}>
      <SmallParagraph text={label} overrides={{ fontWeight: 700, color: primary }} />
      <SmallParagraph dataKey={dataKey} text={value} />
    </div>
  );

  return (
    <Screen
      dataKey="safetyMeetingSignoffScreen"
      title="Sign to Confirm"
      showBack
      onWillPop={onWillPop}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <ScreenContainer>
            <SmallParagraph text={meetingCertification} />
            {fact('Meeting Topic: ', Newline.toNewlineString(meeting.objective), 'meetingTopicText')}
            {fact('Meeting Duration: ', `${meetingHoursText(meeting.hours)} hours`, 'meetingDurationText')}
          </ScreenContainer>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ScreenContainer>
              <H5 text="Trainer" />
              {row('presenter', presenter.name, pill(presenter, presenterSignature !== null, 0))}
              <div style={{ height: 20 }} />
              <H5 text="Trainees" />
              {signoffRecords.map((s, index) =>
                row(
                  s.trainee.userId,
                  s.trainee.name,
                  meeting.hours === 0 ? (
                    <ZelkPill dataKey="noHours" infoType={InfoType.info} text="No Hours" />
                  ) : (
                    pill(s.trainee, s.traineeSignature !== null, index + 1)
                  ),
                ),
              )}
            </ScreenContainer>
          </div>
        </div>
      }
      bottom={
        <StackButtonScreenBottom>
          <H6 dataKey="leftToSign" text={`${left} left to sign`} textAlign="center" />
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
