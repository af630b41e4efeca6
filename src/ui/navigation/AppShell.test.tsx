// The app shell's answer to announced alerts: one confirmation page, however often they come.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserContext } from '../../data-models/UserContext';
import { startFakeRuntime } from '../../platform/fake_runtime';
import { mountPage, settle, stopTestRuntime } from '../components/TestHarness';
import { logInTestUser } from '../screens/screen_fixtures';
import { handleNewAlertEvent } from './AppShell';

beforeEach(() => startFakeRuntime());
afterEach(() => {
  UserContext.reset();
  stopTestRuntime();
});

describe('handleNewAlertEvent', () => {
  it('opens the confirmation of the current site once, even when home and a sync both announce', async () => {
    logInTestUser({ sites: [['S1', 'North Ridge Quarry']] });
    const router = mountPage(<p>home</p>);
    await settle(router);
    handleNewAlertEvent();
    await settle(router);
    handleNewAlertEvent();
    await settle(router);
    const confirmations = router.navigator
      .entries()
      .filter((entry) => entry.routeName === 'alertConfirmation');
    expect(confirmations.map((entry) => entry.location)).toEqual(['/app/site/S1/alert/confirmation']);
  });

  it('opens nothing without a current site', async () => {
    const router = mountPage(<p>home</p>);
    await settle(router);
    handleNewAlertEvent();
    await settle(router);
    expect(router.navigator.entries()).toHaveLength(1);
  });
});
