// One issue no question covers, entered or edited: on work-area forms a hazard or condition with
// its location, on other forms an "Other Issue".
import { useRef, useState } from 'react';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { H4 } from '../../../components/typography/Headers';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { IssueForm } from './IssueForm';
import { IssueFormData } from './IssueFormData';
import { confirmGoBack } from '../../../components/dialogs/Dialogs';

export const otherIssueTitle = 'Other Issue';

export interface AddEditIssueScreenProps {
  metadata: UIInspectionFormMetadata | null;
  onSubmit: (data: IssueFormData, index: number | null) => void;
  inspectionType: UIInspectionType;
  index: number | null;
  issue?: UIIssue;
}

export function AddEditIssueScreen({
  metadata,
  onSubmit,
  inspectionType,
  index,
  issue,
}: AddEditIssueScreenProps) {
  const kind = UIInspectionType.toInspectionType(inspectionType);
  const [formData, setFormData] = useState(() => IssueFormData.forOtherIssue(issue, kind));
  const submitted = useRef(false);
  const workArea = inspectionType === 'workArea';
  const leave = async (): Promise<boolean> => submitted.current || confirmGoBack();
  return (
    <Screen
      dataKey="addEditIssue"
      title="Add Other Issue"
      showBack
      onWillPop={leave}
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <H4 text={workArea ? 'New Hazard or condition' : otherIssueTitle} />
          <SmallParagraph
            text={
              workArea
                ? 'Report conditions which may adversely affect safety or health'
                : 'Enter issue details below'
            }
          />
          <IssueForm
            comment={formData.comment}
            title={workArea ? formData.title : otherIssueTitle}
            titlePrompt={workArea ? 'Where did this issue occur?' : undefined}
            titleHint={workArea ? 'Specify a location (required)' : undefined}
            metadata={metadata}
            inspectionType={kind}
            isPhotoRequired={formData.isPhotoRequired}
            images={formData.images}
            issue={formData}
            onChanged={setFormData}
          />
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="submitButton"
            fullWidth
            minHeight={52}
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={!formData.isValid}
            onPressed={() => {
              submitted.current = true;
              onSubmit(formData, index);
            }}
          >
            SUBMIT
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
