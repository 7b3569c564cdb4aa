/*
 * Runs axe over the screens between a search and a posting, in English and in French. The tests
 * reach their screen through the app's own controls, wait until its content is shown and, for rows
 * and cards, until the animation classes are gone, and then call expectAccessible. The last test
 * calls axe directly with a single rule and looks at where its violations lie.
 */
import AxeBuilder from '@axe-core/playwright';
import { openAsReturningUser, openFilters, postingScreen, searchFor, searchScreen } from './app';
import { expect, expectAccessible, test } from './search-fixtures';

const LANGUAGES = [
  { lang: 'en', keyword: 'cook', filters: 'Filters' },
  { lang: 'fr', keyword: 'cuisinier', filters: 'Filtres' },
] as const;

// The label is renamed because the filters test uses the name filters for the screen it opens.
for (const { lang, keyword, filters: filtersLabel } of LANGUAGES) {
  test.describe(`accessibility of the search road in ${lang}`, () => {
    test.beforeEach(async ({ page }) => {
      await openAsReturningUser(page, { lang });
      // Waits for the language to be in place, since the keyword and the expected labels depend on
      // it.
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });

    test('the search screen, with its recent searches and its location pane', async ({ page }) => {
      const results = await searchFor(page, keyword);
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      await results.locator('ion-back-button').click();
      // The one search made above is what fills this list, so exactly one entry is expected.
      await expect(searchScreen(page).locator('.recent-search')).toHaveCount(1);
      await expectAccessible(page, `the search screen (${lang})`);
      await searchScreen(page).locator('#location-input').click();
      await expect(searchScreen(page).locator('.location-services')).toBeVisible();
      await expectAccessible(page, `the search screen's location pane (${lang})`);
    });

    test('the results as a list and as cards', async ({ page }) => {
      const results = await searchFor(page, keyword);
      await expect(results.locator('jobs-list-item').first()).toBeVisible();
      // A row caught in mid-animation would give axe passing colours and positions to judge.
      await expect(results.locator('jobs-list ion-item.animated')).toHaveCount(0);
      await expectAccessible(page, `the result list (${lang})`);

      await results.locator('.job-view-toggle').click();
      await expect(results.locator('jobs-cards .card').first()).toHaveAttribute(
        'aria-hidden',
        'false',
      );
      await expect(results.locator('jobs-cards .card.rollIn')).toHaveCount(0);
      await expectAccessible(page, `the result cards (${lang})`);
    });

    test('no results with the regions', async ({ page }) => {
      const results = await searchFor(page, keyword, 'Nowhereville');
      await expect(results.locator('.region-list')).toBeVisible();
      await expectAccessible(page, `the no-results card (${lang})`);
    });

    test('the filters screen', async ({ page }) => {
      const results = await searchFor(page, keyword);
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      await expect(results.locator('#filters-button')).toHaveText(filtersLabel);
      const filters = await openFilters(page, results);
      await expect(filters.locator('ion-range')).toBeVisible();
      await expectAccessible(page, `the filters screen (${lang})`);
    });

    test('the posting screen', async ({ page }) => {
      const results = await searchFor(page, keyword);
      await results.locator('jobs-list ion-item').first().locator('.job-title').click();
      const posting = postingScreen(page);
      await expect(posting.locator('.how-to-apply')).toBeAttached();
      // During the change of screens both pages can be displayed. Waiting until the results page
      // is hidden keeps its content out of the posting's check.
      await expect(page.locator('page-search-results.ion-page-hidden')).toHaveCount(1);
      // The requirements are the service's own markup, shown as sent.
      await expectAccessible(
        page,
        `the posting screen (${lang})`,
        'job-posting-requirements .skills',
      );
    });

    test("the service's requirement fragments are the only definition lists axe refuses", async ({
      page,
    }) => {
      const results = await searchFor(page, keyword);
      await results.locator('jobs-list ion-item').first().locator('.job-title').click();
      await expect(
        postingScreen(page).locator('job-posting-requirements .skills dl').first(),
      ).toBeAttached();
      // With one rule enabled, violations of other kinds cannot appear in this list.
      const { violations } = await new AxeBuilder({ page })
        .withRules(['definition-list'])
        .analyze();
      // Each refused element comes with an array of selectors, joined here into one string that
      // page.locator can take. Without violations the array is empty and the loop below checks
      // nothing.
      const targets = violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
      // The service sends its requirements as <dl><dd>…</dd></dl>, without terms: shown as sent.
      for (const target of targets) {
        // closest starts at the element itself and climbs, so a list at any depth inside .skills
        // is accepted, while one elsewhere on the page fails the test.
        expect(await page.locator(target).evaluate((dl) => dl.closest('.skills') !== null)).toBe(
          true,
        );
      }
    });
  });
}
