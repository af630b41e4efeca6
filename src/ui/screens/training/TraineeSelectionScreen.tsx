// "Who is receiving the training?": pick one or more of the site's users or visitors (never
// oneself), filter them by name, review the picks in a sheet, and, for visitors, add a new one.
import { useState } from 'react';
import Edit from '@mui/icons-material/Edit';
import Search from '@mui/icons-material/Search';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { Avatar } from '../../components/avatars/Avatar';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { DualButtonScreenBottom, ScreenBottom } from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../components/containers/ScreenHeader';
import { showBottomDialog } from '../../components/dialogs/Dialogs';
import { TextInput } from '../../components/inputs/TextInput';
import { SelectableList } from '../../components/selects/SelectableList';
import { useScheme } from '../../components/ThemeHooks';
import { H5 } from '../../components/typography/Headers';
import { SmallText } from '../../components/typography/Texts';
import type { UserInfo } from '../../../data-models/user_info';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { Navigation } from '../../navigation/Navigation';
import { AddVisitor } from './AddVisitor';
import { DeleteChildDialog } from './DeleteChildDialog';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';
import { usePageLoad } from '../../navigation/usePageLoad';
import { UserType } from './UserType';

export interface TraineeSelectionScreenProps {
  people: LoadedItem<readonly UserInfo[]>;
  load: () => Promise<unknown>;
  /** Stores a new visitor; given only where visitors are listed. */
  addVisitor?: (visitor: UserInfo) => Promise<void>;
  leave: () => void;
  userType: UserType;
  /** The logged-in user, left out of the list. */
  currentUserId: string | undefined;
  /** With the chosen people in the order they were picked. */
  onContinue: (people: readonly UserInfo[]) => void;
}

/** Everyone but the logged-in user whose name holds the filter text, case aside. */
export function peopleShown(people: readonly UserInfo[], filter: string, currentUserId: string | undefined) {
  const needle = filter.toLowerCase();
  return people.filter(
    (person) => person.userId !== currentUserId && person.name.toLowerCase().includes(needle),
  );
}

/**
 * The selection after the list reported its new set: picks among the people shown follow it,
 * picks hidden by the filter stay, new picks go last. People are told apart by their ids, so a
 * list read again keeps what was picked in it.
 */
export function nextSelection(
  selection: readonly UserInfo[],
  shown: readonly UserInfo[],
  picked: ReadonlySet<UserInfo>,
): UserInfo[] {
  const pickedIds = new Set([...picked].map((person) => person.userId));
  const shownIds = new Set(shown.map((person) => person.userId));
  const kept = selection.filter((person) => !shownIds.has(person.userId) || pickedIds.has(person.userId));
  const keptIds = new Set(kept.map((person) => person.userId));
  return [...kept, ...shown.filter((person) => pickedIds.has(person.userId) && !keptIds.has(person.userId))];
}

function SelectionsRow({ count, onTap }: { count: number; onTap: () => void }) {
  const primary = cssColor(useScheme().primary);
  return (
    <div
      data-key="selectionsView"
      role="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', marginBottom: 10 }}
    >
      <SmallText dataKey="totalSelections" text={`${count} selection(s)`} sx={{ opacity: 0.5 }} />
      <Edit sx={{ color: primary, fontSize: 20 }} />
    </div>
  );
}

export function TraineeSelectionScreen({
  people,
  load,
  addVisitor,
  leave,
  userType,
  currentUserId,
  onContinue,
}: TraineeSelectionScreenProps) {
  const [filter, setFilter] = useState('');
  const [selection, setSelection] = useState<readonly UserInfo[]>([]);
  const loads = usePageLoad(load, [], { when: people.loadingState === 'notLoaded' });
  const shown = peopleShown(people.value ?? [], filter, currentUserId);
  const selectedIds = new Set(selection.map((person) => person.userId));
  const onWillPop = () => {
    loads.leave();
    leave();
    return Promise.resolve(true);
  };
  const review = () =>
    void showBottomDialog(
      <DeleteChildDialog selection={selection} onChanged={setSelection} height={600} />,
      600,
    );
  const continueButton = (
    <ZelkButton
      dataKey="continueBtn"
      fullWidth
      theme={ThemeType.primary}
      variant={ButtonVariant.solid}
      disabled={selection.length === 0}
      onPressed={() => onContinue(selection)}
    >
      CONTINUE
    </ZelkButton>
  );
  const bottom =
    userType === UserType.visitors ? (
      <DualButtonScreenBottom
        left={
          <ZelkButton
            dataKey="addBtn"
            fullWidth
            theme={ThemeType.success}
            variant={ButtonVariant.solid}
            onPressed={() => {
              if (addVisitor) void Navigation.transitionTo(<AddVisitor onAdd={addVisitor} />);
            }}
          >
            ADD VISITOR
          </ZelkButton>
        }
        right={continueButton}
      />
    ) : (
      <ScreenBottom>{continueButton}</ScreenBottom>
    );
  return (
    <Screen
      dataKey="traineeSelectionScreen"
      showBack
      onWillPop={onWillPop}
      header={<ScreenHeader title="Who is receiving the training?" />}
      bottom={bottom}
      body={
        <ScreenContainer decoration={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          {selection.length > 0 ? <SelectionsRow count={selection.length} onTap={review} /> : null}
          <TextInput
            dataKey="userFilter"
            hint={`Filter ${userType.name}`}
            prefixIcon={<Search />}
            onChanged={setFilter}
          />
          <div data-key="peopleList" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: 10 }}>
            {loads.failed ? (
              <LoadFailedRow
                dataKey="loadFailed"
                retryKey="retryLoad"
                label="RETRY"
                padding="10px 0 0"
                text={`The ${userType.name} could not be loaded.`}
                onRetry={loads.retry}
              />
            ) : shown.length === 0 ? (
              <H5 dataKey="noPeople" text={`No ${userType.name} found`} />
            ) : (
              <SelectableList<UserInfo>
                options={shown}
                selected={new Set(shown.filter((person) => selectedIds.has(person.userId)))}
                builder={(person) => (
                  <Avatar
                    dataKey={person.name}
                    name={person.name}
                    subtitle={person.company}
                    avatar={person.avatar ?? undefined}
                  />
                )}
                onChanged={(picked) => setSelection(nextSelection(selection, shown, picked))}
              />
            )}
          </div>
        </ScreenContainer>
      }
    />
  );
}
