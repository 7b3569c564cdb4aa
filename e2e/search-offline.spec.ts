/*
 * Proves that after start-up the search screens open from code the page already holds. Both tests
 * pass through startOnline, which has to finish before the connection is touched, or screen code
 * still on its way would fail to load. One test then cuts the whole network; the other aborts
 * script requests alone, so that searches still get answers and real rows can be opened.
 */
import type { Page } from '@playwright/test';
import { openAsReturningUser, openFilters, postingScreen, searchFor } from './app';
import { expect, test } from './search-fixtures';

/**
 * Opens the app and waits for the network to fall quiet: the screens' code is fetched right
 * after the first screen shows, while the start-up's own requests are still under way.
 */
async function startOnline(page: Page): Promise<void> {
  await openAsReturningUser(page, { untilStarted: true });
  await page.waitForLoadState('networkidle');
}

test('once started, the results and the filters open without a network', async ({
  page,
  context,
}) => {
  await startOnline(page);
  // Requests from the whole context now fail, the search included, which is why an empty result
  // and a filled network message are expected below.
  await context.setOffline(true);

  const results = await searchFor(page, 'cook');
  await expect(results.locator('#no-jobs-found warning-card')).toBeVisible();
  await expect(results.locator('#num-jobs-found')).toHaveText('0 results');
  await expect(page.locator('#network-msg')).not.toBeEmpty();
  const filters = await openFilters(page, results);
  await expect(filters.getByRole('button', { name: 'Apply filter changes made' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test("once started, no screen's code is fetched again: results, posting and filters open", async ({
  page,
}) => {
  await startOnline(page);
  // Addresses are kept instead of a count, so a failing final check names the scripts that were
  // asked for late.
  const fetchedLater: string[] = [];
  await page.route(/\.js$/, (route) => {
    fetchedLater.push(route.request().url());
    return route.abort('internetdisconnected');
  });

  const results = await searchFor(page, 'cook');
  await expect(results.locator('jobs-list-item')).toHaveCount(10);
  await results.locator('jobs-list-item').first().click();
  const posting = postingScreen(page);
  await expect(posting.locator('#job-posting-title')).toHaveText('Job Posting');
  await expect(posting.locator('h2.job-title')).toBeVisible();
  await posting.locator('ion-back-button').click();
  // The posting has to be gone before the filters are opened from the results below it.
  await expect(postingScreen(page)).toHaveCount(0);

  const filters = await openFilters(page, results);
  await expect(filters.getByRole('button', { name: 'Apply filter changes made' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(fetchedLater).toEqual([]);
});
