/*
 * Checks that hurried input opens one screen and not a stack of them. Every test follows the same
 * course: tap too often or in two places, wait until the expected screen is there, then go one
 * step back and see that the screen below is the one it started from. Where a request belongs to
 * the action, the log is also checked for a single entry, because a second request could go out
 * without a second screen showing.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  backToSearch,
  filtersScreen,
  openAsReturningUser,
  postingScreen,
  resultsScreen,
  searchEntered,
  searchFor,
  searchScreen,
} from './app';
import { expect, test } from './search-fixtures';

/**
 * Later counts are confined to this tab's panel.
 */
const searchTab = (page: Page) => page.locator('#tabpanel-t0-0');

/** Goes back from the posting and checks that the results were right below it. */
async function backToResults(page: Page): Promise<Locator> {
  await postingScreen(page).locator('ion-back-button').click();
  // No posting at all may be left after one step back. Had two been stacked, the second would
  // still be in the page here.
  await expect(searchTab(page).locator('page-job-posting')).toHaveCount(0);
  const results = resultsScreen(page);
  // Accepts a row or a card, since the tests come back to either view.
  await expect(results.locator('jobs-list-item, jobs-cards .card').first()).toBeVisible();
  return results;
}

test.describe('one tap opens one screen', () => {
  test('five quick presses of the search key open one results screen and send one search', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    const screen = searchScreen(page);
    await screen.locator('#search-input').fill('cook');
    // "Harbourton" yields a single page of three postings, so no further page can add a request to
    // the log.
    await screen.locator('#location-input').fill('Harbourton');
    await screen.locator('#location-input').focus();
    // The keys go to the focused field without waiting for the app to react, so later presses can
    // arrive while the first search is still opening its screen.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Enter');
    }
    // Ionic puts this class on a page that lies covered, so the change of screen is over before
    // the step back.
    await expect(screen).toHaveClass(/ion-page-hidden/);
    await expect(resultsScreen(page).locator('jobs-list-item').first()).toBeVisible();

    // One step back is the search screen again: no second results screen was stacked.
    await backToSearch(page);
    expect(await standIn.log('getJobSearchResults')).toHaveLength(1);
  });

  test('a double tap on a recent search opens one results screen', async ({ page, standIn }) => {
    // The recent search is put into the store before the start, which saves a real search and
    // leaves the log empty until the double tap.
    await openAsReturningUser(page, {
      stored: {
        recent_searches: [{ id: 'r1', jobTitleKeyword: 'baker', jobLocationKeyword: 'Harbourton' }],
      },
    });
    // Playwright sends both clicks in quick succession with no pause for the screen to change.
    await searchScreen(page).locator('.recent-search').click({ clickCount: 2 });
    await expect(resultsScreen(page).locator('jobs-list-item').first()).toBeVisible();

    await backToSearch(page);
    const searches = await standIn.log('getJobSearchResults');
    expect(searches.map((s) => s.body['jobTitleKeyword'])).toEqual(['baker']);
  });

  test('five quick taps on "All of Norwend" open one results screen', async ({ page }) => {
    await openAsReturningUser(page);
    const screen = searchScreen(page);
    await screen.locator('#location-input').click();
    // The entry shows after the location field is tapped, and each of the five clicks on it could
    // start a search.
    await screen.locator('.all-of-norwend').click({ clickCount: 5 });
    await expect(resultsScreen(page).locator('jobs-list-item').first()).toBeVisible();
    await backToSearch(page);
    await searchEntered(page);
  });

  test('a double tap on a result row opens one posting and fetches it once', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    await results.locator('jobs-list .job-title').first().click({ clickCount: 2 });
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();

    // The step back belongs to the proof: it fails if a second posting lies under the first.
    await backToResults(page);
    expect(await standIn.log('getJobDetails')).toHaveLength(1);
  });

  test("a double tap on a card's details opens one posting", async ({ page, standIn }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list-item').first()).toBeVisible();
    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const top = results.locator('jobs-cards .card').first();
    // Until the top card is revealed, its button cannot be found by role.
    await expect(top).toHaveAttribute('aria-hidden', 'false');
    await top.getByRole('button', { name: 'View job details' }).click({ clickCount: 2 });
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();

    await backToResults(page);
    // The double tap may neither stack a posting nor ask for its details twice.
    expect(await standIn.log('getJobDetails')).toHaveLength(1);
  });

  test('a double tap on the filters button opens one filters screen', async ({ page }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list-item').first()).toBeVisible();
    await results.locator('#filters-button').click({ clickCount: 2 });
    const filters = filtersScreen(page);
    await expect(filters).toBeVisible();

    await filters.getByRole('button', { name: 'Cancel filter changes made' }).click();
    // One press on Cancel must remove the filters completely; a second copy would keep the count
    // above zero.
    await expect(searchTab(page).locator('page-filters')).toHaveCount(0);
    await expect(resultsScreen(page).locator('#filters-button')).toBeVisible();
  });

  test('a row and the filters button tapped together open one screen', async ({ page }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list-item').first()).toBeVisible();
    // The click returns without waiting for the posting, which leaves room for the other tap
    // during the change of screen.
    await results.locator('jobs-list .job-title').first().click();
    // The second finger lands while the posting is still on its way in.
    await results.locator('#filters-button').dispatchEvent('click');
    // The row was tapped first, so its posting is the screen that has to win. The event above was
    // sent straight to the button, because a normal click would first wait for the button to be
    // free to receive it.
    await expect(postingScreen(page).locator('h2.job-title')).toBeVisible();

    await backToResults(page);
    // Looked for after going back, when filters opened below or behind the posting would still be
    // in the panel.
    await expect(searchTab(page).locator('page-filters')).toHaveCount(0);
  });
});
