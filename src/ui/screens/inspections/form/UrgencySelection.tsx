// The sheet that picks one of the five urgency levels of an issue, each confirmed before it counts.
import Check from '@mui/icons-material/Check';
import { Urgency } from '../../../../data-models/issues/issue_enums';
import { cssColor, ThemeType } from '../../../../zelk_theme';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { showBottomDialog, showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { H5 } from '../../../components/typography/Headers';
import { Navigation } from '../../../navigation/Navigation';
import { urgencyColor } from '../../common/cards/IssueUrgencyBar';

export const urgencyTitle = 'Select issue urgency';

/** From the lowest value to the highest, as the sheet lists them. */
export const urgencyLevels: readonly { urgency: Urgency; label: string }[] = [
  { urgency: Urgency.lowest, label: 'Non urgent issue' },
  { urgency: Urgency.low, label: 'Servicing needed' },
  { urgency: Urgency.medium, label: 'Needs attention' },
  { urgency: Urgency.high, label: 'Needs immediate attention' },
  { urgency: Urgency.highest, label: 'Not operable' },
];

export function urgencyLabel(urgency: Urgency): string {
  return urgencyLevels.find((level) => level.urgency === urgency)?.label ?? '';
}

export function urgencyQuestion(urgency: Urgency): string {
  return `Are you sure you want to update the urgency to "${urgencyLabel(urgency)}"?`;
}

export interface UrgencySelectionProps {
  onSelect: (urgency: Urgency) => void;
  current: Urgency;
  title?: string;
}

export function UrgencySelection({ onSelect, current, title = urgencyTitle }: UrgencySelectionProps) {
  return (
    <div data-key="urgencySelection" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginBottom: 10 }}>
        <H5 text={title} />
      </div>
      {urgencyLevels.map(({ urgency, label }) => (
        <div key={urgency} style={{ margin: '4px 0', display: 'flex' }}>
          <ZelkButton
            dataKey={`urgency_select_${urgency}`}
            wide
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => onSelect(urgency)}
          >
            <IconButtonContent
              insets={{ left: 15, top: 10, right: 15, bottom: 10 }}
              leading={
                <span
                  data-key="urgencyColour"
                  style={{
                    display: 'inline-block',
                    width: 7,
                    height: 25,
                    borderRadius: 5,
                    marginRight: 12,
                    backgroundColor: cssColor(urgencyColor(urgency, false)),
                  }}
                />
              }
              label={`${urgency}. ${label}`}
              trailingIcon={urgency === current ? Check : undefined}
            />
          </ZelkButton>
        </div>
      ))}
    </div>
  );
}

/** The level chosen and confirmed, or null when the sheet closed or the choice was not confirmed. */
UrgencySelection.selectUrgency = async (current: Urgency): Promise<Urgency | null> => {
  let result: Urgency | null = null;
  let asking = false;
  const choose = async (urgency: Urgency) => {
    if (asking) return;
    asking = true;
    const yes = await showConfirmDialog(urgencyQuestion(urgency), { confirmText: 'YES', cancelText: 'NO' });
    if (yes) result = urgency;
    // The urgency sheet closes whatever the answer.
    Navigation.pop();
  };
  await showBottomDialog(<UrgencySelection current={current} onSelect={(u) => void choose(u)} />, 443);
  return result;
};
