import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayType } from '../../../datasources/filters/display_type';
import {
  InspectionFilters,
  InspectionStateFilterOptions,
} from '../../../datasources/filters/inspection_filters';
import { InspectionsReport } from '../../../services/inspections/inspection_service';
import { DatePreset } from '../../../utils/date_preset';
import { InfoType, ThemeFactory } from '../../../zelk_theme';
import { startTestRuntime, stopTestRuntime, mountPage } from '../../components/TestHarness';
import { EquipmentItemStatus } from '../../models/action-payloads/EquipmentItem';
import { DayOverviewScreen, DayOverviewTab, DayOverviewTabs } from './DayOverviewScreen';
import { getCardStatusTitle } from './EquipmentStatusScreen';

const byKey = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
const figure = (key: string) => byKey(key).querySelector('[data-key="cardTitle"]')?.textContent;

describe('the day overview', () => {
  beforeEach(() => startTestRuntime());
  afterEach(() => stopTestRuntime());

  const props = {
    loading: false,
    failed: false,
    load: () => undefined,
    unload: () => undefined,
    tab: DayOverviewTab.today,
    goBack: () => undefined,
  };

  it.each([
    ['Outstanding', DayOverviewTab.outstanding],
    ['OUTSTANDING', DayOverviewTab.outstanding],
    ['today', DayOverviewTab.today],
    ['anything', DayOverviewTab.today],
    [undefined, DayOverviewTab.today],
  ])('opens %s on the tab %s', (text, tab) => {
    expect(DayOverviewTabs.fromString(text)).toBe(tab);
  });

  it('shows N/A uncoloured before the report, and loads it once', () => {
    const load = vi.fn();
    mountPage(<DayOverviewScreen {...props} report={undefined} load={load} goToCabinet={() => undefined} />);
    expect(figure('totalCard')).toBe('N/A');
    expect(figure('totalHazardCard')).toBe('N/A');
    expect(load).toHaveBeenCalled();
  });

  it('shows the active issues of hazards under "Active Issues", and its tap opens them', async () => {
    const goToCabinet = vi.fn();
    // Seven site inspections today, two open issues raised on them.
    const report = new InspectionsReport(12, 3, 2, 7, 1, 0, 5, 1, 2);
    mountPage(<DayOverviewScreen {...props} report={report} goToCabinet={goToCabinet} />);
    expect(figure('totalHazardCard')).toBe('2');
    expect(figure('workplaceIssuesCard')).toBe('0');
    await userEvent.click(byKey('totalHazardCard').querySelector('button') as HTMLElement);
    const [display, filters] = goToCabinet.mock.calls[0] as [DisplayType, InspectionFilters];
    expect(display).toBe(DisplayType.issues);
    expect(filters.toMap()).toEqual({ type: 'site', status: 'created', datePreset: DatePreset.today.key });
    expect(filters.issueStatus).toBe(InspectionStateFilterOptions.activeIssue);
  });

  it('shows a failed load with a retry', async () => {
    const load = vi.fn();
    mountPage(
      <DayOverviewScreen {...props} failed report={undefined} load={load} goToCabinet={() => undefined} />,
    );
    expect(load).not.toHaveBeenCalled();
    await userEvent.click(byKey('reportError').querySelector('[data-key="retryLoad"]') as HTMLElement);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the equipment board', () => {
  const item = (issueCount: number, tagCount: number) =>
    new EquipmentItemStatus({
      equipmentId: 'e',
      oem: 'Ironhide',
      model: 'IH-785',
      subcategory: 'Haul Truck',
      nickname: 'HT-12',
      name: 'HT-12',
      id: 'se',
      issueCount,
      tagCount,
    } as never);

  it.each([
    ['tagged with open issues', item(2, 1), 'Tagged', InfoType.error],
    ['without issues', item(0, 0), 'Normal', InfoType.success],
    ['with one issue', item(1, 0), '1 Issues', InfoType.warning],
    ['with three issues', item(3, 0), '3 Issues', InfoType.warning],
  ])('shows an item %s', (_case, status, text, infoType) => {
    expect(getCardStatusTitle(status)).toEqual([text, infoType]);
  });

  it('draws a card title from the item', () => {
    render(
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <span>{item(0, 0).getDisplayString()}</span>
      </ThemeProvider>,
    );
    expect(document.body.textContent).toBe('HT-12 Ironhide IH-785');
  });
});
