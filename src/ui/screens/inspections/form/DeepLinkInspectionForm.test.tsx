import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ZelkEnvironment } from '../../../../app_config';
import { LoggerFactory } from '../../../../utils/zelk_logger';
import { allByKey, byKey, stopTestRuntime } from '../../../components/TestHarness';
import { ReduxDeepLinkInspectionForm as DeepLinkInspectionForm } from './ReduxDeepLinkInspectionForm';
import { mountForm, startFormRuntime } from './form_test_support';

const lockTag = vi.hoisted(() => ({ locked: false as boolean | 'fails' }));
const workAreas = vi.hoisted(() => ({ failures: 0 }));

vi.mock('./ReduxInspectionForm', () => ({
  ReduxInspectionForm: (p: { title: string }) => <p data-key="formStub">{p.title}</p>,
  openInspectionForm: vi.fn(),
}));
vi.mock('../../../../services/issues/issues_service', () => ({
  IssuesService: class {
    loadEquipmentHasLockTag = vi.fn(async () => {
      if (lockTag.locked === 'fails') throw new Error('store closed');
      return lockTag.locked;
    });
  },
}));
vi.mock('../../../../dependencies', () => ({
  Services: {
    equipment: {
      loadEquipmentDetails: vi.fn(async () => ({ nickname: 'HT-12', oem: 'Ironhide', model: 'IH-785' })),
    },
    workArea: {
      loadWorkAreaById: vi.fn(async () => {
        if (workAreas.failures-- > 0) throw new Error('store closed');
        return { name: 'Pit 1' };
      }),
    },
  },
  ActionCreators: { inspectionFormActionCreator: { clearCurrentInspection: vi.fn() } },
}));

let logged: string[];
beforeEach(() => {
  startFormRuntime();
  // A failed lock check is logged: loggers need a configuration.
  AppConfig.initialize(ZelkEnvironment.localDevice, false);
  logged = [];
  LoggerFactory.listen((record) => logged.push(String(record.message)));
});
afterEach(stopTestRuntime);

async function shown(): Promise<void> {
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('DeepLinkInspectionForm', () => {
  it.each([
    ['locked-out equipment', true],
    ['equipment whose lock state cannot be read', 'fails'],
  ] as const)('shows the STOP page before the form of %s', async (_, locked) => {
    lockTag.locked = locked;
    await mountForm(<DeepLinkInspectionForm id="SE1" inspectionType="equipment" />);
    await shown();
    expect(byKey('inspectionWarning').textContent).toContain('STOP');
    expect(allByKey('deepLinkLoading')).toHaveLength(0);
    expect(allByKey('formStub')).toHaveLength(0);
    expect(logged.filter((line) => line.includes('store closed'))).toHaveLength(locked === 'fails' ? 1 : 0);
  });

  it.each([
    ['equipment', false, 'HT-12 - Ironhide IH-785'],
    // Only equipment is locked out: a work area under the same id opens its form.
    ['workArea', true, 'Pit 1'],
  ] as const)('opens the %s form at once when nothing is locked (lock %s)', async (kind, locked, title) => {
    lockTag.locked = locked;
    await mountForm(<DeepLinkInspectionForm id="X1" inspectionType={kind} />);
    await shown();
    expect(byKey('formStub').textContent).toBe(title);
    expect(allByKey('inspectionWarning')).toHaveLength(0);
  });

  it('shows a failed look-up with TRY AGAIN instead of spinning, and opens the form on a retry', async () => {
    workAreas.failures = 1;
    await mountForm(<DeepLinkInspectionForm id="W1" inspectionType="workArea" />);
    await shown();
    expect(allByKey('deepLinkLoading')).toHaveLength(0);
    expect(byKey('deepLinkLoadFailed').textContent).toContain(
      'The work area of this link could not be loaded.',
    );
    await userEvent.click(byKey('deepLinkLoadFailedRetryButton'));
    await shown();
    expect(byKey('formStub').textContent).toBe('Pit 1');
    expect(logged.filter((line) => line.includes('store closed'))).toHaveLength(1);
  });
});
