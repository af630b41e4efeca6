// The operator's signature before a form is submitted. The page only delivers the signature;
// the caller's save replaces the page, or leaves it up with its error so SUBMIT can try again.
import { useRef, useState } from 'react';
import { SignatureContoller, SignatureInput } from '../../../components/signature/SignatureInput';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { H4 } from '../../../components/typography/Headers';

export interface SignatureScreenProps {
  /** Resolves once the caller is done with the signature (stored, or failed and said so). */
  onSubmit: (signature: Uint8Array) => Promise<void> | void;
}

export function SignatureScreen({ onSubmit }: SignatureScreenProps) {
  const [signature, setSignature] = useState<Uint8Array | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [controller] = useState(() => new SignatureContoller());
  const [clears, setClears] = useState(0);
  // A stroke's picture is made after the stroke; one that arrives after CLEAR is dropped.
  const generation = useRef(0);
  const submit = async () => {
    if (!signature || submitting) return;
    setSubmitting(true);
    try {
      await onSubmit(signature);
    } finally {
      setSubmitting(false);
    }
  };
  return (
    <Screen
      dataKey="signatureScreen"
      title="Sign and Submit Inspection"
      showBack
      body={
        <div
          style={{
            padding:
              '20px max(20px, env(safe-area-inset-right, 0px)) 20px max(20px, env(safe-area-inset-left, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <H4 text="Sign Here" />
          <SignatureInput
            key={clears}
            controller={controller}
            onChanged={(image) => {
              if (generation.current === clears) setSignature(image ? image.bytes : null);
            }}
          />
          <ZelkButton
            dataKey="clearSignature"
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => {
              controller.strokes = [];
              generation.current += 1;
              setClears(generation.current);
              setSignature(null);
            }}
          >
            CLEAR
          </ZelkButton>
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="submitSignature"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={signature === null || submitting}
            onPressed={() => void submit()}
          >
            SUBMIT
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
