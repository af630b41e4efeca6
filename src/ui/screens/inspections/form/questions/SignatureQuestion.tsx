// A signature and the signer's name as the answer. A stored signature is shown until CLEAR; only
// a signature drawn in this visit is reported, so editing the name alone asks for a new one.
import { useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { useObjectUrl } from '../../../../components/photos/useObjectUrl';
import type { SelectedImage } from '../../../../components/photos/SelectedImage';
import { ClearableSignatureInput } from '../../../../components/signature/SignatureInput';
import { LargeText } from '../../../../components/typography/Texts';

export interface SignatureQuestionProps {
  previousSignature: SelectedImage | null;
  answer: string | undefined;
  onChanged: (signature: SelectedImage | null, signerName: string) => void;
}

function PreviousSignature({ image }: { image: SelectedImage }) {
  const url = useObjectUrl(image.bytes);
  return (
    <div
      data-key="previousAnswerImage"
      style={{
        display: 'flex',
        justifyContent: 'center',
        border: '1px solid #000000',
        borderRadius: 5,
        height: 200,
      }}
    >
      {url ? (
        <img src={url} alt="Signature" style={{ maxWidth: '100%', height: 200, objectFit: 'contain' }} />
      ) : null}
    </div>
  );
}

export function SignatureQuestion({ previousSignature, answer, onChanged }: SignatureQuestionProps) {
  const [isPreviouslyAnswered, setPreviouslyAnswered] = useState(previousSignature !== null);
  const [signerName, setSignerName] = useState(answer ?? '');
  // The picture of a stroke arrives on its own, maybe just before a key press is handled: each
  // change reports the latest of both, never what the page last drew.
  const latest = useRef<{ signature: SelectedImage | null; name: string }>({
    signature: null,
    name: answer ?? '',
  });
  const fireChange = (change: { signature?: SelectedImage | null; name?: string }) => {
    latest.current = { ...latest.current, ...change };
    onChanged(latest.current.signature, latest.current.name);
  };

  return (
    <div data-key="signatureQuestion" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {isPreviouslyAnswered && previousSignature ? (
        <>
          <PreviousSignature image={previousSignature} />
          <ZelkButton
            dataKey="clearSignature"
            wide
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => {
              setPreviouslyAnswered(false);
              fireChange({ signature: null });
            }}
          >
            CLEAR
          </ZelkButton>
        </>
      ) : (
        <ClearableSignatureInput onChanged={(image) => fireChange({ signature: image ?? null })} />
      )}
      <LargeText text="Signer Name" />
      <TextField
        fullWidth
        placeholder="Signer"
        value={signerName}
        onChange={(event) => {
          setSignerName(event.target.value);
          fireChange({ name: event.target.value });
        }}
        slotProps={{ htmlInput: { 'data-key': 'answerInput', autoCapitalize: 'words' } }}
      />
    </div>
  );
}
