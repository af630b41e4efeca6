// One hazard entered against a category question of the item's template, or as "Other Issue":
// the issue entry, then the signature, then the save of a completed inspection holding just it.
import { useRef, useState } from 'react';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { showAlertDialog, showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { BoldParagraph } from '../../../components/typography/Paragraphs';
import {
  UIInspectionFormMetadata,
  type UIFormQuestion,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';
import { useBackGuard } from '../../../navigation/PageContext';
import type { FormAuthor } from '../form/form_author';
import { unsavedWorkMessage } from '../form/FormQuestions';
import { saveFailedMessage } from '../form/InspectionForm';
import { IssueForm } from '../form/IssueForm';
import { SignatureScreen } from '../form/SignatureScreen';
import { hazardForm, hazardIsComplete, hazardTitle, newHazardIssue } from './hazard_forms';

export interface HazardIssueScreenProps {
  inspectionType: UIInspectionType;
  /** The category question; none for "Other Issue". */
  question: UIFormQuestion | null;
  typeId: string;
  startTime: Date;
  /** Stores the form and moves on; fails when nothing was stored. */
  onSubmit: (form: UIInspectionForm) => Promise<void>;
  templateId: string | null;
  /** Who reports the hazard, on which site. */
  author: FormAuthor;
}

const noMetadata = new UIInspectionFormMetadata();

/**
 * SIGN AND SUBMIT of a hazard page, enabled once the issue is complete: asks for the signature and
 * hands the signed form to `onSubmit`. A failed save is said and the signature page stays up with
 * everything entered, so SUBMIT can try again.
 */
export function HazardSubmitBottom({
  issue,
  build,
  onSubmit,
}: {
  issue: UIIssue;
  build: (signature: Uint8Array) => UIInspectionForm;
  onSubmit: (form: UIInspectionForm) => Promise<void>;
}) {
  const signAndSubmit = () =>
    void Navigation.transitionTo(
      <SignatureScreen
        onSubmit={async (signature) => {
          try {
            await onSubmit(build(signature));
          } catch (error) {
            await showAlertDialog(saveFailedMessage(error));
          }
        }}
      />,
    );
  return (
    <ScreenBottom>
      <ZelkButton
        dataKey="signAndSubmit"
        fullWidth
        theme={ThemeType.primary}
        variant={ButtonVariant.solid}
        disabled={!hazardIsComplete(issue)}
        onPressed={signAndSubmit}
      >
        SIGN AND SUBMIT
      </ZelkButton>
    </ScreenBottom>
  );
}

export function HazardIssueScreen({
  inspectionType,
  question,
  typeId,
  startTime,
  onSubmit,
  templateId,
  author,
}: HazardIssueScreenProps) {
  const [issue, setIssue] = useState<UIIssue>(() => newHazardIssue(author.siteId));
  // One id for every attempt: a retry after a failure stores this hazard, not a second one.
  const inspectionId = useRef<string>(crypto.randomUUID());
  useBackGuard(() => showConfirmDialog(unsavedWorkMessage, { confirmText: 'YES', cancelText: 'NO' }));
  const other = question === null;
  return (
    <Screen
      dataKey="hazardIssueScreen"
      title={question?.title ?? hazardTitle}
      showBack
      onBack={() => Navigation.pop()}
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          {question ? <BoldParagraph dataKey="questionText" text={question.questionText} /> : null}
          <IssueForm
            comment=""
            title={question?.title ?? ''}
            titlePrompt={other ? 'Issue title' : undefined}
            titleHint={other ? 'Enter title' : undefined}
            metadata={noMetadata}
            inspectionType="site"
            isPhotoRequired={question?.isPhotoRequired ?? true}
            onChanged={(data) => setIssue(data.toIssue(author.siteId))}
          />
        </div>
      }
      bottom={
        <HazardSubmitBottom
          issue={issue}
          build={(signature) =>
            hazardForm({
              typeId,
              inspectionType,
              templateId,
              question,
              issue,
              startTime,
              signature,
              inspectionId: inspectionId.current,
              userId: author.userId,
            })
          }
          onSubmit={onSubmit}
        />
      }
    />
  );
}
