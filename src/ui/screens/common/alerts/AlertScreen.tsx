// One safety alert as a page: what it is about, when it was sent, the hazard, its photos and
// instructions, who raised it, and the confirm button with the user's confirmation date.
import type { ReactNode } from 'react';
import Agriculture from '@mui/icons-material/Agriculture';
import Landscape from '@mui/icons-material/Landscape';
import ThumbUp from '@mui/icons-material/ThumbUp';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { DateFormatType, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { primaryColorSwatch, ThemeType } from '../../../../zelk_theme';
import { Avatar } from '../../../components/avatars/Avatar';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { H5 } from '../../../components/typography/Headers';
import { SmallParagraph, XSmallParagraph } from '../../../components/typography/Paragraphs';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import { BoldText, SmallText } from '../../../components/typography/Texts';
import type { UIAlert } from '../../../models/action-payloads/inspections/UIAlert';
import { PhotoStrip } from '../cards/CommentOverviewCard';

const log = lazyLogger('AlertScreen');

export const unsupportedAlertText = 'This alert cannot be shown in the app.';

export interface AlertScreenProps {
  alert: UIAlert;
  title: string;
  onConfirm: () => void;
  confirmDisabled: boolean;
  showBack: boolean;
  onWillPop?: () => Promise<boolean>;
}

/** "MMM dd, yyyy" in local time. */
export function alertDayText(date: Date): string {
  return ZelkDateUtils.formatDate(date, { formatType: DateFormatType.dateOnly }).trimEnd();
}

function heading(text: string): ReactNode {
  return <H5 text={text} overrides={{ color: primaryColorSwatch.value, fontWeight: 700 }} />;
}

function objectLine(icon: ReactNode, width: number, text: string): ReactNode {
  return (
    <div data-key="alertIssueObject" style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width, display: 'inline-flex', justifyContent: 'center', marginRight: 6 }}>{icon}</span>
      <BoldText text={text} overrides={{ fontSize: 16 }} />
    </div>
  );
}

/** The hazard line; null for an issue kind that an alert cannot be about. */
function issueObject(alert: UIAlert): ReactNode | null {
  const issue = alert.issue;
  switch (issue.issueType) {
    case 'equipment': {
      const equipment = issue.equipment;
      const text = equipment ? `${equipment.oem} ${equipment.model} ${equipment.nickname} ` : '';
      return objectLine(<Agriculture sx={{ fontSize: 15 }} />, 25, text);
    }
    case 'workArea':
      return objectLine(<Landscape sx={{ fontSize: 20 }} />, 20, issue.workArea?.name ?? '');
    case 'site':
    case 'incidentReport':
      return objectLine(<WarningRounded sx={{ fontSize: 20 }} />, 20, 'General Hazard');
    default:
      return null;
  }
}

export function AlertScreen({
  alert,
  title,
  onConfirm,
  confirmDisabled,
  showBack,
  onWillPop,
}: AlertScreenProps) {
  const object = issueObject(alert);
  if (object === null) {
    log().error('Question Sub Template is not supported');
    return (
      <Screen
        dataKey="alertScreenContainer"
        title={title}
        showBack={showBack}
        onWillPop={onWillPop}
        body={
          <ScreenContainer>
            <SmallText dataKey="alertUnsupported" text={unsupportedAlertText} />
          </ScreenContainer>
        }
      />
    );
  }
  const confirmedAt = alert.confirmedAt;
  const instructions = alert.instructions.filter((line) => line.trim() !== '');
  return (
    <Screen
      dataKey="alertScreenContainer"
      title={title}
      showBack={showBack}
      onWillPop={onWillPop}
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ScreenTitle dataKey="alertScreenTitle" title={alert.title} subtitle="" showSubtitle={false} />
          <ScreenContainer>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {object}
              <SmallParagraph dataKey="alertSentOn" text={`Sent on ${alertDayText(alert.createdDate)}`} />
              {heading('Safety Issue')}
              <SmallText dataKey="alertDescription" text={alert.description} />
              <PhotoStrip photos={alert.issue.photos ?? []} title="Alert Photos" />
              {instructions.length > 0 ? (
                <>
                  {heading('Instructions')}
                  <SmallText dataKey="alertInstructions" text={instructions.join('\n')} />
                </>
              ) : null}
              <Avatar dataKey="alertCreator" name={alert.createdByName} />
            </div>
          </ScreenContainer>
        </div>
      }
      bottom={
        <ScreenBottom>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
            <XSmallParagraph text="Confirm that you have read and understood the safety warning" />
            <ZelkButton
              dataKey="alertConfirmationButton"
              fullWidth
              theme={ThemeType.success}
              variant={ButtonVariant.solid}
              disabled={confirmedAt !== null || confirmDisabled}
              onPressed={onConfirm}
            >
              <IconButtonContent icon={ThumbUp} label="YES, I CONFIRM" centered />
            </ZelkButton>
            {confirmedAt !== null ? (
              <div style={{ alignSelf: 'center' }}>
                <XSmallParagraph
                  dataKey="alertConfirmedOn"
                  textAlign="center"
                  text={`You confirmed on ${alertDayText(confirmedAt)}`}
                />
              </div>
            ) : null}
          </div>
        </ScreenBottom>
      }
    />
  );
}
