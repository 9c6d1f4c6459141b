/*
 * Checks which addresses officialWebsiteUrl and facebookUrl give for the current language and
 * region. Both functions take no arguments and read stored settings, so each row sets a region and
 * a language through one shared preferences fixture before asking.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installPreferences } from '../../../../tests/support/preferences_fixture';
import { LanguageType, RegionOptions } from '../../utils/enum';
import { facebookUrl, officialWebsiteUrl } from './about_us_links';

let fixture: Awaited<ReturnType<typeof installPreferences>>;
beforeAll(async () => {
  fixture = await installPreferences();
});

const site = 'https://www.vellix.example.com';

describe('about-us links', () => {
  it.each([
    [LanguageType.TCHINESE, `${site}/zh`],
    [LanguageType.SCHINESE, `${site}/zh`],
    [LanguageType.ENGLISH, site],
    [LanguageType.THAI, site],
    [LanguageType.INDO, site],
  ])('the website in %s is %s', async (language, url) => {
    await fixture.use(RegionOptions.HK, language);
    expect(officialWebsiteUrl()).toBe(url);
  });

  // The undefined row covers a user with no stored region, who gets the HK page.
  it.each([
    [RegionOptions.HK, 'https://www.facebook.com/vellix.hk'],
    [RegionOptions.SG, 'https://www.facebook.com/vellix.sg'],
    [RegionOptions.TH, 'https://www.facebook.com/vellix.th'],
    [undefined, 'https://www.facebook.com/vellix.hk'],
  ])('the Facebook page of %s is %s', async (region, url) => {
    await fixture.use(region, LanguageType.ENGLISH);
    expect(facebookUrl()).toBe(url);
  });
});
