/*
 * Exercises the search screen and the paths that lead from it to the results: the current
 * position, typed keywords, recent searches, regions offered after an empty result, and the
 * seasonal walkthrough. Most tests pair what the user sees with the request the service logged,
 * because the two differ on purpose: the whole-country word is shown, while an empty location is
 * sent. Where a search must not happen, the log has to stay empty. Conditions such as permissions
 * or the season are set before the app opens, since it meets them on its way in.
 */
import {
  backToSearch,
  deviceRecords,
  dialog,
  expectDialog,
  openAsReturningUser,
  readStore,
  resultsScreen,
  searchFor,
  searchScreen,
} from './app';
import { expect, test } from './search-fixtures';

/**
 * Used twice: as the position the browser reports and as the coordinates expected in the lookup
 * request.
 */
const HARBOURTON = { latitude: 58.2, longitude: -64.1 };

test.describe('search by the current position', () => {
  test.describe('with the location granted', () => {
    // These options shape the browser context, which exists before the test body runs, so granted
    // and refused need separate groups.
    test.use({ geolocation: HARBOURTON, permissions: ['geolocation'] });

    test('fills in the nearest city and searches there', async ({ page, standIn }) => {
      await openAsReturningUser(page);
      const screen = searchScreen(page);
      await screen.getByRole('searchbox', { name: 'Search by job title' }).fill('cook');
      await screen.getByRole('searchbox', { name: 'Select or enter location' }).click();
      await screen.getByText('Use My Current Location').click();

      const results = resultsScreen(page);
      await expect(results.locator('#search-results-title')).toHaveText('cook near Harbourton');
      await expect(results.locator('#num-jobs-found')).toHaveText('3 results');
      const [lookup] = await standIn.log('getCityNameFromGeo');
      // The coordinates must arrive unrounded; other fields of the request are left open.
      expect(lookup.body).toMatchObject(HARBOURTON);
      const [search] = await standIn.log('getJobSearchResults');
      // The city's name is what gets searched, not the position: the lookup's answer fills the
      // location and the search follows without another key press.
      expect(search.body).toMatchObject({
        jobTitleKeyword: 'cook',
        jobLocationKeyword: 'Harbourton',
      });
    });
  });

  test.describe('with the location refused', () => {
    test.use({ permissions: [] });

    test('asks for the permission and offers the app settings, without searching', async ({
      page,
      standIn,
    }) => {
      await openAsReturningUser(page);
      const screen = searchScreen(page);
      const where = screen.getByRole('searchbox', { name: 'Select or enter location' });
      await where.click();
      // A location is typed first, so that the check further down can tell whether a refused
      // permission wipes the user's own text.
      await where.fill('Capeview');
      await screen.getByText('Use My Current Location').click();

      const shown = dialog(page);
      await expect(shown.locator('.alert-title')).toHaveText('Permissions Required');
      // Given a list, toHaveText also checks the number and order of the buttons.
      await expect(shown.getByRole('button')).toHaveText(['Cancel', 'Settings']);
      await shown.getByRole('button', { name: 'Settings' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Exactly one visit to the settings is recorded, and it is the page of the app's own
      // details.
      expect((await deviceRecords(page)).settingsOpened).toEqual(['application_details']);

      await expect(where).toHaveValue('Capeview');
      // The waiting sign must not stay behind once the attempt has ended.
      await expect(screen.locator('.location-spinner')).toHaveCount(0);
      // Both logs are checked: without a position there is no city to look up, and the text
      // already in the field must not be searched in its place.
      expect(await standIn.log('getJobSearchResults')).toEqual([]);
      expect(await standIn.log('getCityNameFromGeo')).toEqual([]);
    });
  });
});

test.describe('keywords', () => {
  // Each keyword gets a test and a fresh page of its own, so a refusal cannot be the after-effect
  // of the one before.
  for (const keyword of ['<b>cook</b>', 'cook; chef', 'javascript:cook', 'cook onerror=1']) {
    test(`"${keyword}" is refused and nothing is stored`, async ({ page, standIn }) => {
      await openAsReturningUser(page);
      const screen = searchScreen(page);
      await screen.getByRole('searchbox', { name: 'Search by job title' }).fill(keyword);
      await screen.getByRole('searchbox', { name: 'Search by job title' }).press('Enter');

      await expectDialog(page, 'Uh, Oh!', 'Please search using only valid characters.');
      // The refused text stays in the field, where the user can correct it instead of typing it
      // again.
      await expect(screen.getByRole('searchbox', { name: 'Search by job title' })).toHaveValue(
        keyword,
      );
      await expect(screen.getByRole('searchbox', { name: 'Select or enter location' })).toHaveValue(
        'Norwend',
      );
      await expect(screen.locator('.recent-search')).toHaveCount(0);
      // The list on the screen and the stored value are checked separately, as a keyword kept in
      // the store would come back at the next start.
      expect(await readStore(page, 'recent_searches')).toBeFalsy();
      expect(await standIn.log('getJobSearchResults')).toEqual([]);
    });
  }

  test('a location cleared and searched at once shows the whole-country word again', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    const screen = searchScreen(page);
    const what = screen.getByRole('searchbox', { name: 'Search by job title' });
    const where = screen.getByRole('searchbox', { name: 'Select or enter location' });
    // The refused search comes first to leave the user on this screen with "Norwend" already in
    // the location. The clearing below is thus a change away from that word and must lead back to
    // it.
    await what.fill('<b>cook</b>');
    await what.press('Enter');
    await expectDialog(page, 'Uh, Oh!', 'Please search using only valid characters.');
    await expect(where).toHaveValue('Norwend');

    await what.fill('cook');
    // A quick hand: the field is emptied and the search key pressed before the next frame.
    await where.evaluate((field: HTMLInputElement) => {
      // All of this runs in one call inside the page, so no frame can pass between the steps.
      // Setting the value by script raises no event, hence the input event sent by hand; the key
      // press follows at once, and the search has to cope with a field emptied a moment ago.
      field.focus();
      field.value = '';
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContent' }));
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });

    const results = resultsScreen(page);
    await expect(results.locator('#search-results-title')).toHaveText('cook near Norwend');
    // Empty in the request, "Norwend" in the title, in the field after going back and in the
    // recent search: one search seen from four sides.
    expect((await standIn.log('getJobSearchResults'))[0].body['jobLocationKeyword']).toBe('');
    await backToSearch(page);
    await expect(where).toHaveValue('Norwend');
    await expect(screen.locator('.recent-search').first()).toHaveText('cook Norwend');
  });

  test('the same words in capitals are searched', async ({ page, standIn }) => {
    await openAsReturningUser(page);
    // Differs from the refused "javascript:cook" in its capitals and in the space after the colon,
    // and must reach the service exactly as typed.
    const results = await searchFor(page, 'JavaScript: cook');
    await expect(results.locator('#search-results-title')).toHaveText(
      'JavaScript: cook near Norwend',
    );
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    expect((await standIn.log('getJobSearchResults'))[0].body['jobTitleKeyword']).toBe(
      'JavaScript: cook',
    );
  });
});

test.describe('recent searches', () => {
  test('a recent search runs again with the default filters and moves to the top', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    const screen = searchScreen(page);
    let results = await searchFor(page, 'cook', 'Harbourton');
    await expect(results.locator('#num-jobs-found')).toHaveText('3 results');
    await backToSearch(page);
    // An empty location is searched here; its row in the recent list reads "baker Norwend", while
    // the log shows an empty string.
    results = await searchFor(page, 'baker', '');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    await backToSearch(page);

    const rows = screen.locator('.recent-search');
    // The latest search stands first. This order is the starting point for the move checked below.
    await expect(rows).toHaveText(['baker Norwend', 'cook Harbourton']);
    await rows.filter({ hasText: 'cook Harbourton' }).click();
    await expect(resultsScreen(page).locator('#search-results-title')).toHaveText(
      'cook near Harbourton',
    );
    await expect(resultsScreen(page).locator('#num-jobs-found')).toHaveText('3 results');
    await backToSearch(page);
    // Still two rows after three searches: running a recent search moves its entry up and does not
    // add a second one.
    await expect(rows).toHaveText(['cook Harbourton', 'baker Norwend']);

    const searches = await standIn.log('getJobSearchResults');
    // The third entry comes from tapping the row and carries the same two words as the first, so
    // the stored search was used in full.
    expect(searches.map((s) => [s.body['jobTitleKeyword'], s.body['jobLocationKeyword']])).toEqual([
      ['cook', 'Harbourton'],
      ['baker', ''],
      ['cook', 'Harbourton'],
    ]);
    // The whole object is compared, so an additional filter sent along would fail the test.
    expect(searches[2].body['searchFilters']).toEqual({
      d: ['50'],
      sort: ['M'],
      page: null,
      lang: null,
    });
  });
});

test.describe('no results', () => {
  test('shows the search and the regions, and a region searches again', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    // A place without postings brings up the empty result from which the regions can be reached.
    const results = await searchFor(page, 'cook', 'Nowhereville');
    const none = results.locator('#no-jobs-found');
    await expect(none.locator('warning-card h1')).toHaveText('We could not find any results for:');
    await expect(none.locator('warning-card')).toContainText('cook Nowhereville');
    await expect(results.locator('#num-jobs-found')).toHaveText('0 results');
    await expect(none.getByText('You can search by:')).toBeVisible();
    await expect(none.getByText('Provinces and territories')).toBeVisible();
    const regions = none.locator('.region-row');
    // The whole country takes the first of the 14 rows, which leaves 13 for the regions under it.
    await expect(regions).toHaveCount(14);
    await expect(regions.first()).toHaveText('All of Norwend');

    // The search runs again within the same results screen: the title changes, four rows arrive
    // and the empty-result block has to disappear.
    await regions.filter({ hasText: 'North Coast' }).click();
    await expect(results.locator('#search-results-title')).toHaveText('cook near North Coast');
    await expect(results.locator('jobs-list-item')).toHaveCount(4);
    await expect(none).toHaveCount(0);
    const searches = await standIn.log('getJobSearchResults');
    // Two requests in all, the failed place and then the region's name as the location.
    expect(searches.map((s) => s.body['jobLocationKeyword'])).toEqual([
      'Nowhereville',
      'North Coast',
    ]);
  });
});

test.describe('Midsol season', () => {
  test('the search screen shows the Midsol walkthrough slide once', async ({ page, standIn }) => {
    // Has to come before the app is opened, so that the season is already on when the search
    // screen is first entered.
    await standIn.msl({ isMslActive: true, isMslEnabled: true });
    await openAsReturningUser(page);
    const walkthrough = page.locator('page-walkthrough-modal');
    await expect(walkthrough.getByText(/Thousands of quality summer jobs/)).toBeVisible();
    await expect(walkthrough.locator('.nav-button')).toHaveCount(0);
    await walkthrough.getByRole('button', { name: 'Exit' }).click();
    await expect(walkthrough).toHaveCount(0);
    // Polled because the mark may be written a little after the slide has closed. The later
    // entries rely on it.
    await expect.poll(() => readStore(page, 'done_msl_walkthrough')).toBe(true);

    // Entered again after a search: the recent list comes at the end of the entry.
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    await backToSearch(page);
    await expect(searchScreen(page).locator('.recent-search')).toHaveText(['cook Norwend']);
    // A check for absence passes at once, even if the slide were about to appear. Waiting for the
    // recent search first makes sure the entry has got that far.
    await expect(walkthrough).toHaveCount(0);

    // A reload throws away what the page held in memory, so from here on only what was stored can
    // keep the slide from showing again.
    await page.reload();
    await expect(searchScreen(page).locator('.recent-search')).toHaveText(['cook Norwend']);
    await expect(walkthrough).toHaveCount(0);
  });
});
