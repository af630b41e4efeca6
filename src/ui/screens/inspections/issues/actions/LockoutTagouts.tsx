// "Lock out / Tag out" of an equipment issue: who has a lock or tag on it for this issue, and the
// user's own update, a new lock or tag, or removing theirs. Only the one who put it may remove it.
import { useState } from 'react';
import type { LockoutTagoutType } from '../../../../../data-models/lockout/lockout_tagout';
import { InfoType } from '../../../../../zelk_theme';
import { ZelkLoaderButton } from '../../../../components/buttons/ZelkLoaderButton';
import { Screen } from '../../../../components/containers/Screen';
import { ScreenBottom } from '../../../../components/containers/ScreenBottom';
import { showBottomDialogCancel } from '../../../../components/dialogs/Dialogs';
import { InfoBox } from '../../../../components/display/InfoBox';
import { UpdateOptionsButton } from '../../../../components/display/OptionsButtonList';
import { ScreenTitle } from '../../../../components/typography/ScreenTitle';
import { BoldText, SmallText } from '../../../../components/typography/Texts';
import type { UILockoutTagout } from '../../../../models/action-payloads/inspections/UILockoutTagout';
import { Navigation } from '../../../../navigation/Navigation';
import { LockTagCard } from '../../../common/cards/LockTagCard';
import { LoadedList, useShownList } from './LoadedList';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../../navigation/usePageLoad';
import { saveFailureReason } from '../../../../../utils/storage_full';

export type UpdateAction = 'none' | 'add' | 'remove';

export const lockTagsLoadFailedText = 'The locks and tags of this issue could not be loaded.';

/** Oldest first, without removed or deleted ones. */
export function parseLockTags(lockTags: readonly UILockoutTagout[]): UILockoutTagout[] {
  return [...lockTags]
    .sort((a, b) => a.createdDate.getTime() - b.createdDate.getTime())
    .filter((lockTag) => !lockTag.isDeleted && lockTag.type !== 'removed');
}

export interface LockoutTagoutScreenProps {
  lockTags: readonly UILockoutTagout[] | undefined;
  onLoad: () => Promise<void>;
  onAdd: (type: LockoutTagoutType) => Promise<void>;
  onRemove: (lockTagId: string) => Promise<void>;
  /** The logged-in user, who removes only their own locks and tags. */
  currentUserId: string | undefined;
}

type Load = 'loading' | 'loaded' | 'failed';

export function LockoutTagoutScreen({
  lockTags,
  onLoad,
  onAdd,
  onRemove,
  currentUserId: userId,
}: LockoutTagoutScreenProps) {
  const [type, setType] = useState<LockoutTagoutType>('none');
  const [active] = useShownList(lockTags, parseLockTags);
  const [update, setUpdate] = useState<UpdateAction>('none');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // Once per page, and again after what it opened has closed.
  const page = usePageLoad(onLoad, []);
  const load: Load = page.status;
  const startLoad = page.retry;

  const mine = active.filter((lockTag) => lockTag.createdBy === userId);
  const nothingChosen = update === 'none' && type === 'none';

  const submit = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(undefined);
    try {
      // One submit removes one: the user's oldest lock or tag.
      if (update === 'remove' && mine.length > 0) await onRemove(mine[0].lockTagId);
      else if (update === 'add' && type !== 'none') await onAdd(type);
      else return;
    } catch (error) {
      if (page.isOpen()) setFailure(saveFailureReason(error, 'The lock / tag was not saved'));
      return;
    } finally {
      if (page.isOpen()) setSaving(false);
    }
    Navigation.pop();
  };
  const back = () => {
    if (nothingChosen) Navigation.pop();
    else void showBottomDialogCancel(() => Navigation.pop());
  };

  return (
    <Screen
      dataKey="lockoutTagoutScreen"
      title="Lock out / Tag out"
      showBack
      onBack={back}
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ScreenTitle
            title="Lock out / Tag out"
            subtitle="Only people who put the lock / tag may remove it in the system"
            showSubtitle
          />
          <div style={{ display: 'flex', flexDirection: 'column', padding: '0 20px 20px' }}>
            <div style={{ margin: '10px 0' }}>
              <BoldText text="People with lock / tag on this equipment" overrides={{ fontSize: 16 }} />
            </div>
            <LoadedList
              load={load}
              count={active.length}
              failed={
                <LoadFailedRow
                  label="RETRY"
                  dataKey="lockTagsFailed"
                  retryKey="retryLockTags"
                  text={lockTagsLoadFailedText}
                  onRetry={startLoad}
                />
              }
              empty={<SmallText dataKey="noneFoundKey" text="None found." />}
            >
              {active.map((lockTag, index) => (
                <div key={lockTag.lockTagId} data-key={`lock-tag-card-${index}`}>
                  <LockTagCard
                    createdDate={lockTag.createdDate}
                    type={lockTag.type}
                    personName={lockTag.createdByName}
                  />
                </div>
              ))}
            </LoadedList>
            <div style={{ margin: '25px 0 10px' }}>
              <BoldText text="What type of update is this?" overrides={{ fontSize: 16 }} />
            </div>
            {load !== 'loaded' ? null : mine.length > 0 ? (
              <UpdateOptionsButton
                dataKey="remove-lock-btn"
                label="Remove Lock / Remove Tag"
                selected={update === 'remove'}
                onPressed={() => setUpdate('remove')}
              />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                {(['locked', 'tagged'] as const).map((option) => (
                  <UpdateOptionsButton
                    key={option}
                    dataKey={option === 'locked' ? 'add-lock-btn' : 'add-tag-btn'}
                    label={option === 'locked' ? 'Add Lock' : 'Add Tag'}
                    selected={type === option}
                    onPressed={() => {
                      setType(option);
                      setUpdate('add');
                    }}
                  />
                ))}
              </div>
            )}
            {failure === undefined ? null : (
              <div style={{ marginTop: 12 }}>
                <InfoBox
                  dataKey="lockTagSaveFailed"
                  type={InfoType.error}
                  text={`The lock / tag was not saved: ${failure}`}
                />
              </div>
            )}
          </div>
        </div>
      }
      bottom={
        <ScreenBottom>
          <div style={{ display: 'flex', width: '100%' }}>
            <ZelkLoaderButton
              dataKey="submit-lockout-tagout"
              disabled={nothingChosen || saving}
              onPressed={() => void submit()}
            />
          </div>
        </ScreenBottom>
      }
    />
  );
}
