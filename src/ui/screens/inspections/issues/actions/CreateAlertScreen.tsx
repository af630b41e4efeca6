// "Create Alert": a safety alert raised on an issue, or one that replaces the issue's alert, for the
// recipients chosen, with required instructions. A failed send keeps the page and what was typed.
import { useRef, useState, type ReactNode } from 'react';
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { InfoType, primaryColorSwatch, ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { Screen } from '../../../../components/containers/Screen';
import { DualButtonScreenBottom } from '../../../../components/containers/ScreenBottom';
import { confirmGoBack, OptionItem } from '../../../../components/dialogs/Dialogs';
import { InfoBox } from '../../../../components/display/InfoBox';
import { OptionsButtonList } from '../../../../components/display/OptionsButtonList';
import { PhotoPreview } from '../../../../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../../../../components/photos/PhotoPreviewScreen';
import { SpeechInput } from '../../../../components/speech/SpeechInput';
import { H5 } from '../../../../components/typography/Headers';
import { SmallText } from '../../../../components/typography/Texts';
import { UIAlert, type AlertRecipientType } from '../../../../models/action-payloads/inspections/UIAlert';
import type { UIIssue } from '../../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../../navigation/Navigation';
import { saveFailureReason } from '../../../../../utils/storage_full';

export const instructionHint = 'Enter instructions for alert (required)';

export interface CreateAlertScreenProps {
  issue: UIIssue;
  alert?: UIAlert;
  onSubmit: (alert: UIAlert) => Promise<void>;
  onCancel: () => void;
  /** The site and user the alert is stored for, read when it is sent. */
  sender: () => AlertSender;
}

export interface AlertSender {
  siteId: string;
  userId: string;
}

const recipientOptions: readonly { label: string; key: string; value: AlertRecipientType }[] = [
  { label: 'Everyone', key: 'allOption', value: 'all' },
  { label: 'Supervisors', key: 'supervisorOption', value: 'supervisors' },
];

/** The alert SEND stores: about the issue, from the current user, for now. */
export function newAlert(
  issue: UIIssue,
  instructions: string,
  recipients: AlertRecipientType,
  from: AlertSender,
): UIAlert {
  const now = ZelkDateUtils.now();
  return new UIAlert({
    alertId: '',
    issue,
    siteId: from.siteId,
    title: issue.title,
    description: issue.description,
    createdBy: from.userId,
    instructions: [instructions],
    recipientType: recipients,
    isDeleted: false,
    createdDate: now,
    lastModified: now,
    createdByName: '',
  });
}

function ScreenDiv({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <div style={{ padding: '10px 20px' }}>
      {heading === undefined ? null : (
        <div style={{ marginBottom: 8 }}>
          <H5 text={heading} overrides={{ color: primaryColorSwatch.value, fontWeight: 700 }} />
        </div>
      )}
      {children}
    </div>
  );
}

export function CreateAlertScreen({ issue, alert, onSubmit, onCancel, sender }: CreateAlertScreenProps) {
  const [instructions, setInstructions] = useState(() => alert?.instructions.join('\n') ?? '');
  const [recipients, setRecipients] = useState<AlertRecipientType>(
    () => alert?.recipientType ?? 'supervisors',
  );
  const [isDirty, setDirty] = useState(false);
  const [sending, setSending] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const dirty = useRef(false);
  dirty.current = isDirty;
  const canSubmit = instructions !== '';

  const send = async () => {
    if (sending || !canSubmit) return;
    setSending(true);
    setFailure(undefined);
    try {
      await onSubmit(newAlert(issue, instructions, recipients, sender()));
    } catch (error) {
      setFailure(saveFailureReason(error, 'The alert was not sent'));
    } finally {
      setSending(false);
    }
  };
  const photos = issue.photos ?? [];
  const options = recipientOptions.map(
    (option) =>
      new OptionItem<AlertRecipientType>({
        label: option.label,
        key: option.key,
        value: option.value,
        disabled: false,
        selected: option.value === recipients,
        warning: false,
      }),
  );
  return (
    <Screen
      dataKey="createAlertScreen"
      title="Create Alert"
      showBack
      // Back arrow, logo and system back alike: after a change, only when the user confirms.
      onWillPop={() => (dirty.current ? confirmGoBack() : Promise.resolve(true))}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingBottom: 20 }}>
          <ScreenDiv heading="Title">
            <SmallText dataKey="alertIssueTitle" text={issue.title} />
          </ScreenDiv>
          <ScreenDiv heading="Safety Issue">
            <SmallText dataKey="alertIssueDescription" text={issue.description} />
          </ScreenDiv>
          {photos.length === 0 ? null : (
            <ScreenDiv>
              <div data-key="issuePhotos" style={{ height: 250 }}>
                <PhotoPreview
                  images={photos}
                  size={250}
                  onTap={(_bytes, index) =>
                    void Navigation.transitionTo(
                      <PhotoPreviewScreen images={photos} initialIndex={index} title="Issue Photos" />,
                    )
                  }
                />
              </div>
            </ScreenDiv>
          )}
          <ScreenDiv heading="Recipients">
            <OptionsButtonList
              options={options}
              theme={ThemeType.info}
              minButtonHeight={50}
              onSelected={(option) => {
                setRecipients(option.value);
                setDirty(true);
              }}
            />
          </ScreenDiv>
          <ScreenDiv heading="Alert Instruction">
            <SpeechInput
              dataKey="instruction"
              hint={instructionHint}
              initialText={instructions}
              onChanged={(text) => {
                setInstructions(text);
                setDirty(true);
              }}
            />
          </ScreenDiv>
          {failure === undefined ? null : (
            <ScreenDiv>
              <InfoBox
                dataKey="createAlertFailed"
                type={InfoType.error}
                text={`The alert was not sent: ${failure}`}
              />
            </ScreenDiv>
          )}
        </div>
      }
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              dataKey="cancelAlertBtn"
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              fullWidth
              onPressed={onCancel}
            >
              CANCEL
            </ZelkButton>
          }
          right={
            <ZelkButton
              dataKey="sendBtn"
              theme={ThemeType.primary}
              variant={ButtonVariant.solid}
              fullWidth
              disabled={!canSubmit || sending}
              onPressed={() => void send()}
            >
              SEND
            </ZelkButton>
          }
        />
      }
    />
  );
}
