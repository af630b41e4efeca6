// The signatures of one meeting: the presenter's once and every attendee's, on the shared signer
// page. The page writes nothing; its submit hands the signed sign-offs to the caller and stays,
// signatures and all, until the caller has stored them or failed.
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { useScheme } from '../../../components/ThemeHooks';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import {
  type UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../../models/action-payloads/training/UISafetyMeeting';
import type { UserInfo } from '../../../../data-models/user_info';
import { Newline } from '../../../navigation/Newline';
import {
  countedBottom,
  gatherSignatureFor as defaultGather,
  SignerList,
  SignoffBottom,
  useSignoff,
} from '../SignerPage';
import { byCodeUnitName, meetingHoursText } from './meeting_texts';

export const meetingCertification =
  'I certify that I have participated in the safety meeting outlined below: ';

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
  const signoff = useSignoff({
    leader: presenter,
    initial: () => initializeMeetingSignoffs(meeting, presenter, attendees),
    needsSignature: (s) => s.traineeSignature === null,
    isSigned: (s) => s.traineeSignature !== null,
    personOf: (s) => s.trainee,
    signed: (s, signature) => s.copyWith({ traineeSignature: signature }),
    withLeader: (s, trainerSignature) => s.copyWith({ trainerSignature }),
    gather: gatherSignatureFor,
    confirmUnsigned: (pending) =>
      showConfirmDialog(pendingSignaturesQuestion(pending.length), { confirmText: 'YES', cancelText: 'NO' }),
    submit: (signed) => submit(signed, meeting),
    saved: 'The meeting',
  });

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
      onWillPop={signoff.onWillPop}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <ScreenContainer>
            <SmallParagraph text={meetingCertification} />
            {fact('Meeting Topic: ', Newline.toNewlineString(meeting.objective), 'meetingTopicText')}
            {fact('Meeting Duration: ', `${meetingHoursText(meeting.hours)} hours`, 'meetingDurationText')}
          </ScreenContainer>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <ScreenContainer>
              <SignerList
                leader={{ key: 'presenter', person: presenter, signed: signoff.leaderSignature !== null }}
                signers={signoff.signers.map((s) => ({
                  key: s.trainee.userId,
                  person: s.trainee,
                  signed: s.traineeSignature !== null,
                  noHours: meeting.hours === 0,
                }))}
                onSign={(startIndex) => void signoff.gatherSignatures(startIndex)}
              />
            </ScreenContainer>
          </div>
        </div>
      }
      bottom={<SignoffBottom {...countedBottom(signoff)} />}
    />
  );
}
