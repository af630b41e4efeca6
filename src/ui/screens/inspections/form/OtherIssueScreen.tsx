// The issues reported apart from any question. Listing only: adding and editing them comes with
// the issue entry pages.
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { H4 } from '../../../components/typography/Headers';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';

export interface OtherIssueScreenProps {
  metadata: UIInspectionFormMetadata | null;
  issues: readonly UIIssue[];
  inspectionType: UIInspectionType;
  onDone: (issues: readonly UIIssue[]) => void;
}

export function OtherIssueScreen({ issues }: OtherIssueScreenProps) {
  return (
    <Screen
      dataKey="otherIssues"
      title="Other Issues"
      showBack
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {issues.length === 0 ? (
            <H4 text="Not reporting any issues" textAlign="center" />
          ) : (
            issues.map((issue, index) => (
              <ListCard
                key={`${index}-${issue.title}`}
                dataKey={issue.title}
                role={CardRole.normal}
                title={issue.title}
              />
            ))
          )}
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="doneButton"
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => void Navigation.goBack()}
          >
            DONE
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
