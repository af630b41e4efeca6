// Stops an operator before inspecting equipment that is locked out or tagged out.
import WarningRounded from '@mui/icons-material/WarningRounded';
import { RegularText, XXLargeText } from '../../../components/typography/Texts';
import { Screen } from '../../../components/containers/Screen';
import { ZelkButton } from '../../../components/buttons/ZelkButton';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { Navigation } from '../../../navigation/Navigation';
import { LoadType } from './LoadType';
import { openInspectionForm } from './ReduxInspectionForm';

/**
 * These values are passed on unchanged when the operator continues. There is no inspection id
 * among them, as CONTINUE opens the form from its template.
 */
export interface InspectionWarningScreenProps {
  inspectionType: UIInspectionType;
  name: string;
  typeId: string;
}

/**
 * The screen does not check the lock or tag itself: it shows the warning whenever it is rendered,
 * so the decision belongs to whoever opens it. The back button only navigates. CONTINUE opens the
 * form with `showOtherIssues` on and `LoadType.template`, whatever the props hold, and it neither
 * records a confirmation nor changes the lock state of the equipment.
 */
export function InspectionWarningScreen({ inspectionType, name, typeId }: InspectionWarningScreenProps) {
  return (
    <Screen
      dataKey="inspectionWarningScreen"
      title="Before you proceed"
      showBack
      onBack={() => void Navigation.goBack()}
      body={
        <div
          data-key="inspectionWarning"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 1,
            padding: 24,
            gap: 12,
            textAlign: 'center',
          }}
        >
          <WarningRounded sx={{ fontSize: 150, color: '#d32f2f' }} />
          <XXLargeText text="STOP" />
          <RegularText text="This equipment has been locked out / tagged out." />
          <RegularText text="Confirm with your supervisor before you proceed." />
        </div>
      }
      bottom={
        <div style={{ padding: 12 }}>
          <ZelkButton
            dataKey="ignoreWarningBtn"
            fullWidth
            wide
            onPressed={() =>
              // Over the warning: back from the form returns here.
              void openInspectionForm({
                inspectionType,
                showOtherIssues: true,
                loadType: LoadType.template,
                typeId,
                name,
              })
            }
          >
            CONTINUE
          </ZelkButton>
        </div>
      }
    />
  );
}
