/*
 * Counts the requests logged by the service, to catch the app asking more than once for the same
 * thing. Exact counts are read after something that follows the request, such as a visible button
 * or a later kind of request, because a count taken too soon could miss a late duplicate.
 */
import { openAsReturningUser, postingScreen, resultsScreen, searchFor } from './app';
import { expect, test } from './fixtures';
import { languageChooser, requestCount, walkthrough } from './shell-helpers';

test('a results screen asks about its alert once when it opens, and again each time it shows', async ({
  page,
  standIn,
}) => {
  await openAsReturningUser(page);
  const results = await searchFor(page, 'baker', 'Harbourton');
  // Entered, and the first reply's check answered.
  await expect(results.locator('#search-results-title')).toBeFocused();
  await expect(results.getByRole('button', { name: 'Create Alert' })).toBeVisible();
  expect(await requestCount(standIn, 'doesAlertExist')).toBe(1);

  await results.locator('jobs-list ion-item').first().locator('.job-title').click();
  const posting = postingScreen(page);
  await expect(posting.locator('h2.job-title')).toBeVisible();
  await posting.locator('ion-back-button').click();
  await expect(resultsScreen(page).locator('#search-results-title')).toBeFocused();
  // Coming back shows the results again, which adds one request to the first. It is polled because
  // the title may have its focus before the request is logged.
  await expect.poll(() => requestCount(standIn, 'doesAlertExist')).toBe(2);
});

test('a first launch tells the service its language once from the registration and once from the choice', async ({
  page,
  standIn,
}) => {
  await page.goto('/');
  // The registration reports the language it starts with once the service has given a user id.
  await expect
    .poll(async () => (await standIn.log('changeUserLanguage')).map((e) => e.body['lang']))
    .toEqual(['en']);
  await languageChooser(page).getByRole('button', { name: 'Français' }).click();
  await expect(walkthrough(page)).toHaveCount(1);
  await expect
    .poll(async () => (await standIn.log('changeUserLanguage')).map((e) => e.body['lang']))
    .toEqual(['en', 'fr']);
  // The favourites synchronisation comes after the start-up's requests.
  await expect.poll(() => requestCount(standIn, 'syncJobs')).toBeGreaterThan(0);
  // The poll above ended as soon as the list matched. Counting again after syncJobs has arrived
  // would reveal a third language request sent in the meantime.
  expect(await requestCount(standIn, 'changeUserLanguage')).toBe(2);
  expect(await requestCount(standIn, 'rgttkn')).toBe(1);
});
