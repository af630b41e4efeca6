// The site switcher in Chromium at phone size against the development server, with one of the
// supervisor's sites named with 20,000 letters: every site's row stays a row of two lines at most,
// and each choice is on screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_SITES } from '../server/demo/demo_data';
import { AppJourney, putServerRecord } from './browser';

const supervisor = 'sam.supervisor@zelk.dev';
const longName = 'Deep Creek Mine '.repeat(1_250);

describe('the site switcher', () => {
  /** Screenshots after the page's slide-in has ended. */
  const app = new AppJourney('site-switcher', 450);
  const { key, shot, errors } = app;

  beforeAll(async () => {
    await app.start();
    await putServerRecord('sites', {
      version: 1,
      siteId: DEMO_SITES.mine.siteId,
      name: longName,
      mshaMineId: '1502276',
      siteCommodityType: 'coal',
      siteOperationType: 'underground',
      createdDate: new Date(Date.now() - 86_400_000).toISOString(),
      lastModified: new Date().toISOString(),
    });
    await app.logIn(supervisor);
  });
  afterAll(() => app.close());

  it('cuts a site name of 20,000 letters to two lines, with both sites to choose on screen', async () => {
    await key('settingsButton').click();
    await key('switchSite').click();
    await key('siteSwitcherScreen').waitFor();
    await app.pause(450);
    const row = key(DEMO_SITES.mine.siteId);
    const name = row.locator('[data-key="siteName"]');
    expect(await name.textContent()).toMatch(/^Deep Creek Mine .*…$/);
    // Two lines of the heading's size, whatever its line height.
    const fontSize = await name.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    expect((await name.boundingBox())!.height).toBeLessThanOrEqual(2 * 1.5 * fontSize);
    for (const site of [DEMO_SITES.quarry.siteId, DEMO_SITES.mine.siteId]) {
      const box = (await key(site).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(844);
    }
    await shot('long-name');
    expect(errors).toEqual([]);
  });
});
