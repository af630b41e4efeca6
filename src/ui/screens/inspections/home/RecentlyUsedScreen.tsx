// The items the user inspected lately, to pick one again, with a way on to the full search.
import { ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { usePageLoad } from '../../../navigation/usePageLoad';

/** One row of the recently used page. */
export class OptionItem {
  constructor(
    readonly name: string,
    readonly id: string,
  ) {}
}

export type RecentItemSelected = (type: UIInspectionType, item: OptionItem) => void;

export interface RecentlyUsedScreenProps {
  items: readonly OptionItem[] | null;
  isLoading: boolean;
  heading: string;
  onLoad: () => void;
  onFind: () => void;
  findText: string;
  onItemSelected: (item: OptionItem) => void;
}

export function RecentlyUsedScreen({
  items,
  isLoading,
  heading,
  onLoad,
  onFind,
  findText,
  onItemSelected,
}: RecentlyUsedScreenProps) {
  usePageLoad(onLoad, [], { when: items === null && !isLoading });
  return (
    <Screen
      dataKey="recentlyUsedScreen"
      title="Selecting Inspection"
      showBack
      body={
        <div style={{ paddingBottom: 24 }}>
          <ScreenHeader title={heading} subtitle="Recently used inspection sheets" />
          {isLoading
            ? null
            : (items ?? []).map((item) => (
                <ListCard
                  key={item.id}
                  dataKey={item.name}
                  title={item.name}
                  role={CardRole.link}
                  onTap={() => onItemSelected(item)}
                />
              ))}
        </div>
      }
      bottom={
        <div style={{ padding: 12 }}>
          <ZelkButton dataKey="findButton" wide fullWidth onPressed={onFind}>
            {findText}
          </ZelkButton>
        </div>
      }
    />
  );
}
