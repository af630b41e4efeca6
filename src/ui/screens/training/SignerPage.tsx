// The signer page and what the hours and the meeting sign-offs share around it: the walk round
// everyone still unsigned, the leader and signers with their signatures, the save that keeps the
// page until it is done, the list of signer rows and the SIGN / SUBMIT bottom.
import { useState, type ReactNode } from 'react';
import { InfoType, ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { ScreenBottom, StackButtonScreenBottom } from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { showAlertDialog, showConfirmDialog } from '../../components/dialogs/Dialogs';
import { ZelkPill } from '../../components/pills/ZelkPill';
import { ClearableSignatureInput } from '../../components/signature/SignatureInput';
import { H4, H5, H6 } from '../../components/typography/Headers';
import { SmallText } from '../../components/typography/Texts';
import type { UserInfo } from '../../../data-models/user_info';
import { Navigation } from '../../navigation/Navigation';
import { saveFailureReason } from '../../../utils/storage_full';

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

const lostSignaturesQuestion = 'Are you sure you want to go back? Existing signatures will be lost.';

export interface SignoffOptions<S> {
  leader: UserInfo;
  initial: () => S[];
  /** True while the signer still has to sign. */
  needsSignature: (signer: S) => boolean;
  isSigned: (signer: S) => boolean;
  personOf: (signer: S) => UserInfo;
  signed: (signer: S, signature: Uint8Array | null) => S;
  /** The signer as saved, with the leader's signature. */
  withLeader: (signer: S, leaderSignature: Uint8Array | null) => S;
  gather: (person: UserInfo) => Promise<Uint8Array | null>;
  /** Asked before the signers still unsigned are dropped: true goes on without them. */
  confirmUnsigned: (unsigned: readonly S[]) => Promise<boolean>;
  /** Stores the signed ones; the page stays, signatures and all, until it is done or failed. */
  submit: (signed: readonly S[]) => Promise<void>;
  /** What the failure alert says could not be saved ("The training"). */
  saved: string;
}

export interface Signoff<S> {
  signers: readonly S[];
  leaderSignature: Uint8Array | null;
  saving: boolean;
  left: number;
  canSubmit: boolean;
  /** Walks once round from `startIndex`: 0 the leader, i the i-th signer. */
  gatherSignatures: (startIndex?: number) => Promise<void>;
  onSubmit: () => Promise<void>;
  onWillPop: () => Promise<boolean>;
}

export function useSignoff<S>(options: SignoffOptions<S>): Signoff<S> {
  const { leader, needsSignature, isSigned } = options;
  const [signers, setSigners] = useState(options.initial);
  const [leaderSignature, setLeaderSignature] = useState<Uint8Array | null>(null);
  const [saving, setSaving] = useState(false);
  const [walking, setWalking] = useState(false);
  const left = signers.filter(needsSignature).length + (leaderSignature === null ? 1 : 0);
  const canSubmit = !saving && leaderSignature !== null && signers.some(isSigned);

  const gatherSignatures = async (startIndex = 0) => {
    if (walking || saving) return;
    setWalking(true);
    const copy = [...signers];
    try {
      await walkSignatures({
        startIndex,
        leader,
        leaderSigned: leaderSignature !== null,
        onLeaderSigned: setLeaderSignature,
        signers: copy,
        needsSignature,
        personOf: options.personOf,
        signed: options.signed,
        gather: options.gather,
      });
    } finally {
      setSigners(copy);
      setWalking(false);
    }
  };

  const onSubmit = async () => {
    const signed = signers.filter(isSigned).map((s) => options.withLeader(s, leaderSignature));
    const unsigned = signers.filter(needsSignature);
    if (unsigned.length > 0 && !(await options.confirmUnsigned(unsigned))) return;
    setSaving(true);
    try {
      await options.submit(signed);
    } catch (error) {
      setSaving(false);
      const failed = `${options.saved} could not be saved`;
      await showAlertDialog(`${failed}: ${saveFailureReason(error, failed)}`);
    }
  };

  const onWillPop = async () => {
    if (saving) return false;
    if (leaderSignature === null && !signers.some(isSigned)) return true;
    return showConfirmDialog(lostSignaturesQuestion, { confirmText: 'YES', cancelText: 'NO' });
  };

  return { signers, leaderSignature, saving, left, canSubmit, gatherSignatures, onSubmit, onWillPop };
}

export interface SignerEntry {
  key: string;
  person: UserInfo;
  signed: boolean;
  /** Shows "No Hours" in place of the signature state. */
  noHours?: boolean;
}

/** The leader's row under "Trainer" and the signers' under "Trainees"; a Not Signed pill starts the walk there. */
export function SignerList({
  leader,
  signers,
  onSign,
}: {
  leader: SignerEntry;
  signers: readonly SignerEntry[];
  onSign: (startIndex: number) => void;
}) {
  const row = (entry: SignerEntry, startIndex: number) => (
    <div
      key={entry.key}
      data-key="signerRow"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0' }}
    >
      <SmallText text={entry.person.name} />
      <SignerStatus entry={entry} onSign={() => onSign(startIndex)} />
    </div>
  );
  return (
    <>
      <H5 text="Trainer" />
      {row(leader, 0)}
      <div style={{ height: 20 }} />
      <H5 text="Trainees" />
      {signers.map((entry, index) => row(entry, index + 1))}
    </>
  );
}

function SignerStatus({ entry, onSign }: { entry: SignerEntry; onSign: () => void }): ReactNode {
  if (entry.noHours) return <ZelkPill dataKey="noHours" infoType={InfoType.info} text="No Hours" />;
  if (entry.signed)
    return (
      <span data-key={entry.person.name}>
        <ZelkPill infoType={InfoType.success} text="Signed" />
      </span>
    );
  return (
    <span data-key={entry.person.name} role="button" style={{ cursor: 'pointer' }} onClick={onSign}>
      <ZelkPill dataKey="notSigned" infoType={InfoType.warning} text="Not Signed" />
    </span>
  );
}

export interface SignoffBottomProps {
  /** The line above the buttons, keyed `noteKey`; none when null. */
  note: string | null;
  noteKey: string;
  signDisabled: boolean;
  submitDisabled: boolean;
  onSign: () => void;
  onSubmit: () => void;
}

/** A note, SIGN (from the first signer round) and SUBMIT. */
export function SignoffBottom({
  note,
  noteKey,
  signDisabled,
  submitDisabled,
  onSign,
  onSubmit,
}: SignoffBottomProps) {
  return (
    <StackButtonScreenBottom>
      {note === null ? null : (
        <div style={{ textAlign: 'center', marginBottom: 10 }}>
          <H6 dataKey={noteKey} text={note} textAlign="center" />
        </div>
      )}
      <ZelkButton
        dataKey="signBtn"
        fullWidth
        theme={ThemeType.success}
        variant={ButtonVariant.hollow}
        disabled={signDisabled}
        onPressed={onSign}
      >
        SIGN
      </ZelkButton>
      <div style={{ height: 10 }} />
      <ZelkButton
        dataKey="submitBtn"
        fullWidth
        theme={ThemeType.primary}
        variant={ButtonVariant.solid}
        disabled={submitDisabled}
        onPressed={onSubmit}
      >
        SUBMIT
      </ZelkButton>
    </StackButtonScreenBottom>
  );
}

/** The bottom of a sign-off: how many are left to sign, SIGN and SUBMIT. */
export function countedBottom(signoff: Signoff<unknown>): SignoffBottomProps {
  return {
    note: `${signoff.left} left to sign`,
    noteKey: 'leftToSign',
    signDisabled: signoff.left === 0 || signoff.saving,
    submitDisabled: !signoff.canSubmit,
    onSign: () => void signoff.gatherSignatures(0),
    onSubmit: () => void signoff.onSubmit(),
  };
}
