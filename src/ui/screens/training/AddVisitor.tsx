// The new-visitor form: name and company required, an optional title and picture. The visitor
// is stored once per press (the button waits while it is stored); a failure is shown and what
// was typed stays.
import { useState, type ReactNode } from 'react';
import { InfoType, ThemeType } from '../../../zelk_theme';
import { lazyLogger } from '../../../utils/zelk_logger';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { ScreenBottom } from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { InfoBox } from '../../components/display/InfoBox';
import { PhotoSelect } from '../../components/photos/PhotoSelect';
import { PhotoPreviewType, PhotoSource } from '../../components/photos/SelectedImage';
import { SpeechInput } from '../../components/speech/SpeechInput';
import { H5 } from '../../components/typography/Headers';
import { UserInfo } from '../../../data-models/user_info';
import { storageFullText } from '../../../utils/storage_full';

const log = lazyLogger('_AddVisitorState');

export const addVisitorFailedMessage = 'The visitor could not be saved. Please try again.';

function Field({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 20 }}>
      {label !== undefined ? <H5 text={label} /> : null}
      {children}
    </div>
  );
}

export function AddVisitor({ onAdd }: { onAdd: (visitor: UserInfo) => Promise<void> }) {
  const [name, setName] = useState('');
  const [company, setCompany] = useState('');
  const [title, setTitle] = useState<string | undefined>(undefined);
  const [avatar, setAvatar] = useState<Uint8Array | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  const submit = async () => {
    if (saving) return;
    setSaving(true);
    setFailed(undefined);
    try {
      await onAdd(UserInfo.forVisitor({ name, company, jobTitle: title ?? '', avatar: avatar ?? null }));
    } catch (error) {
      log().error(`Error adding visitor: ${String(error)}`);
      setFailed(storageFullText(error, 'The visitor could not be saved') ?? addVisitorFailedMessage);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Screen
      dataKey="addVisitorScreen"
      showBack
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="addVisitorSubmitBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={name === '' || company === '' || saving}
            onPressed={() => void submit()}
          >
            Add Visitor
          </ZelkButton>
        </ScreenBottom>
      }
      body={
        <ScreenContainer>
          <div data-key="addVisitorForm" style={{ display: 'flex', flexDirection: 'column' }}>
            <Field label="Name">
              <SpeechInput compact dataKey="nameInput" hint="Enter response (required)" onChanged={setName} />
            </Field>
            <Field label="Company">
              <SpeechInput
                compact
                dataKey="companyInput"
                hint="Enter response (required)"
                onChanged={setCompany}
              />
            </Field>
            <Field label="Title (optional)">
              <SpeechInput
                compact
                dataKey="titleInput"
                hint="Enter response"
                onChanged={(text) => setTitle(text === '' ? undefined : text)}
              />
            </Field>
            <Field>
              <div data-key="avatarSelect">
                <PhotoSelect
                  source={PhotoSource.any}
                  maxImages={1}
                  maxWidth={500}
                  maxHeight={500}
                  previewType={PhotoPreviewType.avatar}
                  annotate={false}
                  required={false}
                  onChanged={(images) => setAvatar(images[0]?.bytes)}
                />
              </div>
            </Field>
            {failed !== undefined ? (
              <InfoBox dataKey="addVisitorFailed" type={InfoType.error} text={failed} />
            ) : null}
          </div>
        </ScreenContainer>
      }
    />
  );
}
