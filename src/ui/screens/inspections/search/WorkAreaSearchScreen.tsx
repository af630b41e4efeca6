// Finding the work area to inspect: by typing part of its name, or by category, then work area.
import { ZelkCard } from '../../../components/cards/ZelkCard';
import { payloadIconComponent } from '../../../components/PayloadIconView';
import { zelkGlyph } from '../../../models/action-payloads/PayloadIcon';
import { WorkAreaCategory } from '../../../models/action-payloads/WorkAreaCategory';
import type { WorkAreaItem } from '../../../models/action-payloads/WorkAreaItem';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { SearchField, SearchStepScreen } from './SearchStep';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';

export const genericTemplateLabel = 'Generic Template Form';
const workAreaIcon = payloadIconComponent(zelkGlyph(0xe809));

export type WorkAreaSelected = (workArea: WorkAreaItem) => void;

/** Work areas by category text as stored, in the order each category first occurs. */
export function optionsByCategory(
  workAreas: readonly WorkAreaItem[] | null | undefined,
): Map<string, WorkAreaItem[]> {
  const grouped = new Map<string, WorkAreaItem[]>();
  for (const area of workAreas ?? []) {
    const list = grouped.get(area.category);
    if (list === undefined) grouped.set(area.category, [area]);
    else list.push(area);
  }
  return grouped;
}

/** Every work area whose name holds the typed fragment, in any case, in list order. */
export function matchingWorkAreas(
  workAreas: readonly WorkAreaItem[] | null | undefined,
  text: string,
): WorkAreaItem[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return (workAreas ?? []).filter((area) => area.toString().includes(wanted));
}

export interface WorkAreaSearchScreenProps {
  workAreas: readonly WorkAreaItem[] | null;
  isLoading: boolean;
  failed?: boolean;
  onLoad: () => void;
  onWorkAreaSelected: WorkAreaSelected;
  onCategorySelected: (category: string, workAreas: readonly WorkAreaItem[]) => void;
  /** Opens the generic template's form, for a place that is no work area of the list. */
  onGenericTemplate?: () => void;
}

export function WorkAreaSearchScreen({
  workAreas,
  isLoading,
  failed = false,
  onLoad,
  onWorkAreaSelected,
  onCategorySelected,
  onGenericTemplate,
}: WorkAreaSearchScreenProps) {
  // Loads when the page finds the list empty, not again on every draw while it stays so; a failure
  // offers its retry instead.
  usePageLoad(onLoad, [], { when: workAreas === null && !isLoading && !failed });
  const grouped = optionsByCategory(workAreas);
  return (
    <SearchStepScreen
      dataKey="workAreaSearchScreen"
      title="Selecting Workplace"
      heading="New workplace inspection"
      subtitle="Do you know the name of the location you are inspecting?"
    >
      <SearchField
        hint="Enter location name"
        matchStyle="column"
        matches={(text) => matchingWorkAreas(workAreas, text)}
        rowKey={(area) => area.name}
        label={(area) => area.name}
        chosenText={(area) => area.name}
        onSelected={onWorkAreaSelected}
      />
      {failed && workAreas === null ? (
        <LoadFailedRow
          retryKey="retryButton"
          label="RETRY"
          padding="0 12px 12px"
          dataKey="workAreasLoadFailed"
          text="The work areas could not be loaded."
          onRetry={onLoad}
        />
      ) : null}
      {[...grouped].map(([category, areas]) => (
        <ZelkCard
          key={category}
          dataKey={category}
          label={category}
          icon={payloadIconComponent(WorkAreaCategory.fromString(category).icon)}
          compact
          onTap={() => onCategorySelected(category, areas)}
        />
      ))}
      <ZelkCard
        dataKey={genericTemplateLabel}
        label={genericTemplateLabel}
        icon={workAreaIcon}
        compact
        onTap={() => onGenericTemplate?.()}
      />
    </SearchStepScreen>
  );
}

export function WorkAreaSelectScreen({
  workAreas,
  category,
  onWorkAreaSelected,
}: {
  workAreas: readonly WorkAreaItem[];
  category: string;
  onWorkAreaSelected: WorkAreaSelected;
}) {
  return (
    <SearchStepScreen
      dataKey="workAreaSelectScreen"
      title="Selecting Inspection"
      heading="New workplace inspection"
      subtitle={`What type of ${category.toLowerCase()} workplace are you operating?`}
    >
      {workAreas.map((area) => (
        <ZelkCard
          key={area.id}
          dataKey={area.name}
          label={area.name}
          icon={workAreaIcon}
          compact
          onTap={() => onWorkAreaSelected(area)}
        />
      ))}
    </SearchStepScreen>
  );
}
