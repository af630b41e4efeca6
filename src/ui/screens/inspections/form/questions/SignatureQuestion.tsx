// A signature and the signer's name as the answer.
import type { SelectedImage } from '../SelectedImageRef';

export interface SignatureQuestionProps {
  previousSignature: SelectedImage | null;
  answer: string | undefined;
  onChanged: (signature: SelectedImage | null, signerName: string) => void;
}

export function SignatureQuestion(_props: SignatureQuestionProps) {
  return <span data-key="signatureQuestion" />;
}
