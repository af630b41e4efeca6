import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserSite, UserSiteDetails } from '../../../../data-models/sites/user_site';
import { startFakeRuntime } from '../../../../platform/fake_runtime';
import { byKey, mountPage, stopTestRuntime } from '../../../components/TestHarness';
import { maxCharactersPerLine } from '../../../components/typography/Typography';
import { testSite } from '../../screen_fixtures';
import { SiteSwitcherScreen } from './SiteSwitcherScreen';

const created = new Date('2024-01-01T00:00:00Z');

function membership(siteId: string, name: string): UserSiteDetails {
  return new UserSiteDetails(
    new UserSite({ userId: 'U1', siteId, isDeleted: false, createdDate: created, lastModified: created }),
    testSite(siteId, name),
  );
}

beforeEach(() => startFakeRuntime());
afterEach(stopTestRuntime);

describe('SiteSwitcherScreen', () => {
  it('cuts a site name of 20,000 letters to two lines with an ellipsis, and its choice still works', () => {
    const onSiteSelected = vi.fn(() => Promise.resolve());
    const long = 'W'.repeat(20_000);
    mountPage(
      <SiteSwitcherScreen
        currentSiteId="S1"
        onSiteSelected={onSiteSelected}
        userSites={[membership('S1', 'North Ridge Quarry'), membership('S2', long)]}
      />,
    );
    const [short, cut] = [byKey('S1'), byKey('S2')].map((row) =>
      row.querySelector<HTMLElement>('[data-key="siteName"]')!,
    );
    expect(short.textContent).toBe('North Ridge Quarry');
    expect(cut.textContent!.length).toBeLessThanOrEqual(2 * maxCharactersPerLine + 1);
    expect(cut.textContent!.endsWith('…')).toBe(true);
    expect(cut).toHaveStyle({ WebkitLineClamp: '2', overflow: 'hidden' });
    fireEvent.click(cut);
    expect(onSiteSelected).toHaveBeenCalledWith('S2');
  });
});
