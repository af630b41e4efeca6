// The alert pages from their props: the alert body's blocks, the details view's disabled confirm,
// the active list read once per visit, and "Before you begin" with its failure and retry.
import { useState } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Urgency } from '../../../data-models/issues/issue_enums';
import type { InspectionType } from '../../../data-models/inspections/inspection_type';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../../components/TestHarness';
import { SiteEquipmentItem } from '../../models/action-payloads/EquipmentItem';
import { UIAlert } from '../../models/action-payloads/inspections/UIAlert';
import { UIIssue } from '../../models/action-payloads/inspections/UIIssue';
import { LoadedItem } from '../../models/state/LoadedItem';
import { ActiveAlertsScreen } from './ActiveAlertsScreen';
import { AlertsConfirmationScreen, alertReadFailedText } from './AlertConfirmationScreen';
import { AlertDetailsScreen, shouldLoadAlertDetails } from '../common/alerts/AlertDetailsScreen';
import { AlertScreen } from '../common/alerts/AlertScreen';
import { storageFullMessage } from '../../../utils/storage_full';

beforeEach(() => startFakeRuntime());
afterEach(() => stopTestRuntime());

function alertOf(
  fields: Partial<ConstructorParameters<typeof UIAlert>[0]> = {},
  issueType: InspectionType = 'site',
) {
  const issue = new UIIssue({
    issueId: 'i1',
    title: 'Undercut bench',
    description: 'Edge undercut',
    siteId: 's1',
    status: 'created',
    issueType,
    typeId: 't1',
    urgency: Urgency.high,
    equipment: new SiteEquipmentItem({
      equipmentId: 'e1',
      oem: 'Komatsu',
      model: 'HD785',
      subcategory: 'Haul truck',
      nickname: 'Truck 7',
      name: 'Truck 7',
      id: 'se1',
    }),
    photos: [],
  });
  return new UIAlert({
    alertId: 'a1',
    issue,
    siteId: 's1',
    title: 'Keep clear of bench 3',
    description: 'The bench edge is undercut.',
    createdBy: 'u9',
    instructions: ['Stay 10 m back.'],
    recipientType: 'all',
    isDeleted: false,
    createdDate: new Date(2026, 1, 3, 10),
    lastModified: new Date(2026, 1, 3, 10),
    createdByName: 'Alex Admin',
    ...fields,
  });
}

const text = () => document.body.textContent ?? '';

describe('AlertScreen', () => {
  async function show(alert: UIAlert, confirmDisabled = false, onConfirm = () => undefined) {
    await settle(
      mountPage(
        <AlertScreen
          alert={alert}
          title="Before you begin"
          onConfirm={onConfirm}
          confirmDisabled={confirmDisabled}
          showBack={false}
        />,
      ),
    );
  }

  it('shows the title, sent date, hazard, instructions and creator, and confirms when pressed', async () => {
    const onConfirm = vi.fn();
    await show(alertOf(), false, onConfirm);
    expect(byKey('alertScreenTitle').textContent).toBe('Keep clear of bench 3');
    expect(byKey('alertSentOn').textContent).toBe('Sent on Feb 03, 2026');
    expect(text()).toContain('Safety Issue');
    expect(byKey('alertInstructions').textContent).toBe('Stay 10 m back.');
    expect(text()).toContain('Alex Admin');
    expect(allByKey('alertConfirmedOn')).toHaveLength(0);
    fireEvent.click(byKey('alertConfirmationButton'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each<[InspectionType, string]>([
    ['equipment', 'Komatsu HD785 Truck 7 '],
    ['site', 'General Hazard'],
    ['incidentReport', 'General Hazard'],
  ])('the hazard line of a %s issue reads %j', async (type, line) => {
    await show(alertOf({}, type));
    expect(byKey('alertIssueObject').textContent).toBe(line);
  });

  it('shows no instructions heading and no photo strip when there are none', async () => {
    await show(alertOf({ instructions: [] }));
    expect(allByKey('alertInstructions')).toHaveLength(0);
    expect(text()).not.toContain('Instructions');
    expect(document.querySelectorAll('img')).toHaveLength(0);
  });

  it('an alert the user confirmed shows the date and a disabled button', async () => {
    await show(alertOf({ confirmedAt: new Date(2026, 1, 5, 9) }));
    expect(byKey('alertConfirmedOn').textContent).toBe('You confirmed on Feb 05, 2026');
    expect((byKey('alertConfirmationButton') as HTMLButtonElement).disabled).toBe(true);
  });

  it('an alert on a question sub-template does not fail the page', async () => {
    await show(alertOf({}, 'questionSubTemplate'));
    expect(allByKey('alertUnsupported')).toHaveLength(1);
    expect(allByKey('alertConfirmationButton')).toHaveLength(0);
  });
});

describe('AlertDetailsScreen', () => {
  it('never lets the user confirm', async () => {
    await settle(mountPage(<AlertDetailsScreen alert={alertOf()} />));
    expect((byKey('alertConfirmationButton') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows a failed read with a retry', async () => {
    const onRetry = vi.fn();
    await settle(mountPage(<AlertDetailsScreen alert={undefined} failed onRetry={onRetry} />));
    fireEvent.click(byKey('alertDetailsFailedRetryButton'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, LoadedItem<UIAlert>, boolean]>([
    ['nothing loaded', LoadedItem.unloaded(), true],
    ['a load under way', LoadedItem.loading(), true],
    ['the asked alert', LoadedItem.loaded(alertOf()), false],
    ['another alert', LoadedItem.loaded(alertOf({ alertId: 'a2' })), true],
    ['an empty slot', LoadedItem.loaded<UIAlert>(undefined), true],
  ])('loads the alert when the slot holds %s: %s', (_name, slot, expected) => {
    expect(shouldLoadAlertDetails('a1', slot)).toBe(expected);
  });
});

describe('ActiveAlertsScreen', () => {
  it('reads the list once per visit, however often it is redrawn, and opens a tapped card', async () => {
    const onLoad = vi.fn();
    const onOpen = vi.fn();
    let redraw: () => void = () => undefined;
    function Host() {
      const [count, setCount] = useState(0);
      redraw = () => setCount(count + 1);
      return (
        <ActiveAlertsScreen
          alerts={count === 0 ? undefined : [alertOf(), alertOf({ alertId: 'a2', title: 'Second' })]}
          loading={false}
          failed={false}
          onLoad={onLoad}
          onOpen={onOpen}
        />
      );
    }
    await settle(mountPage(<Host />));
    act(() => redraw());
    act(() => redraw());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(byKey('activeAlertsScreenTitle').textContent).toContain('Active Alerts');
    expect(byKey('alert-card-1').textContent).toContain('Second');
    fireEvent.click(byKey('alert-card-1'));
    expect(onOpen.mock.calls[0]?.[0]).toMatchObject({ alertId: 'a2' });
  });

  it('shows a failed read with a retry, not an empty list', async () => {
    const onLoad = vi.fn();
    await settle(
      mountPage(
        <ActiveAlertsScreen
          alerts={undefined}
          loading={false}
          failed
          onLoad={onLoad}
          onOpen={() => undefined}
        />,
      ),
    );
    fireEvent.click(byKey('activeAlertsFailedRetryButton'));
    expect(onLoad).toHaveBeenCalledTimes(2);
  });
});

describe('AlertsConfirmationScreen', () => {
  const resolved = () => Promise.resolve();

  it('shows the placeholder while the alert is read, then the alert with an enabled confirm', async () => {
    const onLoad = vi.fn(resolved);
    const onConfirm = vi.fn(resolved);
    let setSlot: (slot: LoadedItem<UIAlert>) => void = () => undefined;
    function Host() {
      const [slot, set] = useState<LoadedItem<UIAlert>>(LoadedItem.loading());
      setSlot = set;
      return (
        <AlertsConfirmationScreen alert={slot} onLoad={onLoad} onUnload={resolved} onConfirm={onConfirm} />
      );
    }
    await settle(mountPage(<Host />));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(allByKey('alertConfirmationPlaceholderScreenTitle')).toHaveLength(1);
    expect(allByKey('navBackButton')).toHaveLength(0);
    act(() => setSlot(LoadedItem.loaded(alertOf())));
    expect(allByKey('alertConfirmationDetailsContainer')).toHaveLength(1);
    expect(text()).toContain('Before you begin');
    fireEvent.click(byKey('alertConfirmationButton'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a confirmation that could not be stored on a full device says the storage is full', async () => {
    await settle(
      mountPage(
        <AlertsConfirmationScreen
          alert={LoadedItem.errorThrown(
            new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
          )}
          onLoad={resolved}
          onUnload={resolved}
          onConfirm={resolved}
        />,
      ),
    );
    expect(byKey('alertConfirmationErrorText').textContent).toBe(storageFullMessage);
    expect(byKey('alertConfirmationRetryButton')).toBeInTheDocument();
  });

  it('a failed read shows the error and asks again; it never closes over the alert', async () => {
    const onLoad = vi.fn(resolved);
    const onUnload = vi.fn(resolved);
    await settle(
      mountPage(
        <AlertsConfirmationScreen
          alert={LoadedItem.errorThrown(new Error('disk'))}
          onLoad={onLoad}
          onUnload={onUnload}
          onConfirm={resolved}
        />,
      ),
    );
    expect(byKey('alertConfirmationErrorText').textContent).toBe(alertReadFailedText);
    fireEvent.click(byKey('alertConfirmationRetryButton'));
    expect(onLoad).toHaveBeenCalledTimes(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(onUnload).not.toHaveBeenCalled();
  });

  it('closes itself and clears the slot once nothing is left to confirm', async () => {
    const onUnload = vi.fn(resolved);
    const router = mountPage(
      <AlertsConfirmationScreen
        alert={LoadedItem.loaded<UIAlert>(undefined)}
        onLoad={resolved}
        onUnload={onUnload}
        onConfirm={resolved}
      />,
    );
    await settle(router);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await settle(router);
    expect(onUnload).toHaveBeenCalledTimes(1);
  });
});
