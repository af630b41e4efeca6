// A hazard tied to no equipment or work area: one issue with its title, signed and stored as a
// completed generic inspection of the current site. Nothing becomes recently used.
import { useRef, useState } from 'react';
import { Screen } from '../../../components/containers/Screen';
import {
  UIInspectionFormMetadata,
  type UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import type { FormAuthor } from '../form/form_author';
import { IssueForm } from '../form/IssueForm';
import { genericHazardForm, hazardTitle, newHazardIssue } from './hazard_forms';
import { HazardSubmitBottom } from './HazardIssueScreen';
import { confirmGoBack } from '../../../components/dialogs/Dialogs';

export interface GenericTemplateScreenProps {
  onSubmit: (form: UIInspectionForm) => Promise<void>;
  titlePrompt?: string;
  titleHint?: string;
  startTime: Date;
  /** Who reports the hazard, on which site. */
  author: FormAuthor;
}

const noMetadata = new UIInspectionFormMetadata();

export function GenericTemplateScreen({
  onSubmit,
  titlePrompt,
  titleHint,
  startTime,
  author,
}: GenericTemplateScreenProps) {
  const [issue, setIssue] = useState<UIIssue>(() => newHazardIssue(author.siteId));
  // One id for every attempt: a retry after a failure stores this report, not a second one.
  const inspectionId = useRef<string>(crypto.randomUUID());
  return (
    <Screen
      dataKey="genericTemplateScreen"
      title={hazardTitle}
      showBack
      onWillPop={() => confirmGoBack()}
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <IssueForm
            comment=""
            title={issue.title}
            titlePrompt={titlePrompt ?? 'Issue title'}
            titleHint={titleHint ?? 'Enter title'}
            metadata={noMetadata}
            inspectionType="site"
            isPhotoRequired
            onChanged={(data) => setIssue(data.toIssue(author.siteId))}
          />
        </div>
      }
      bottom={
        <HazardSubmitBottom
          issue={issue}
          build={(signature) =>
            genericHazardForm({
              siteId: author.siteId,
              userId: author.userId,
              issue,
              startTime,
              signature,
              inspectionId: inspectionId.current,
            })
          }
          onSubmit={onSubmit}
        />
      }
    />
  );
}
