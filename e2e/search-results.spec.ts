/*
 * Drives the results list through its ways of loading: scrolling, pulling down, switching views
 * and searching the whole country. Each test begins with the app open and one search for "cook",
 * then compares what the screen shows with the page numbers or the location the service logged.
 * Those numbers tell a fresh start from a continuation: a refresh or a change of view asks for
 * page 1 again, while scrolling counts upwards.
 */
import { openAsReturningUser, searchFor, touchDrag } from './app';
import { expect, test } from './search-fixtures';

// "cook" over the whole country: 31 postings, so three full pages and one of a single row.
const COOK_TOTAL = 31;

test.describe('results of a search over the whole country', () => {
  test.beforeEach(async ({ page }) => {
    await openAsReturningUser(page);
  });

  test('shows the count and the first ten rows, then pages to the end as the list scrolls', async ({
    page,
    standIn,
  }) => {
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#search-results-title')).toHaveText('cook near Norwend');
    await expect(results.locator('#num-jobs-found')).toHaveAttribute(
      'aria-label',
      `${COOK_TOTAL} results`,
    );
    await expect(results.locator('#num-jobs-found')).toHaveText(`${COOK_TOTAL} results`);
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#search-results-title')).toHaveAttribute(
      'aria-label',
      `Search results for cook near Norwend, ${COOK_TOTAL} results`,
    );

    const content = results.locator('ion-content');
    const allLoaded = results.getByText('All jobs loaded');
    // One turn of the wheel may load just one page, so the block repeats until the end text shows.
    // Each try waits a second for it, and the whole loop gives up after twenty.
    await expect(async () => {
      // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
      // before it turns.
      await content.hover();
      await page.mouse.wheel(0, 4000);
      await expect(allLoaded).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(results.locator('jobs-list-item')).toHaveCount(COOK_TOTAL);
    await expect(results.locator('#load-more-jobs-button')).toHaveCount(0);

    const searches = await standIn.log('getJobSearchResults');
    // Ten rows a page make 31 postings end on page 4 (10, 20, 30, 31). The exact list rules out a
    // page asked for twice, skipped, or requested beyond the end.
    expect(searches.map((s) => s.body['currentPage'])).toEqual([1, 2, 3, 4]);
    // The location goes out empty although the title says "near Norwend": the whole-country word
    // is for display, not for the service.
    expect(searches[0].body).toMatchObject({
      jobTitleKeyword: 'cook',
      jobLocationKeyword: '',
      searchFilters: { d: ['50'], sort: ['M'], page: null, lang: null },
      lang: 'en',
      isMslSearch: false,
      version: '1',
    });
  });

  test('a pull on the list clears the rows and loads the first page again', async ({
    page,
    standIn,
  }) => {
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    // The refresh's answer waits a little, so the cleared list can be seen.
    await standIn.fault('getJobSearchResults', { delayMs: 1500, count: 1 });

    // The position is measured rather than fixed, so the drag fits any window size. The assertion
    // is needed because boundingBox gives null for an element that is not visible.
    const box = (await results.locator('ion-content').boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger starts 30 pixels below the top of the list and travels 400 pixels straight down.
    await touchDrag(page, { x, y: box.y + 30 }, { x, y: box.y + 430 });

    // These three checks depend on their order: empty list, spinner, rows again. Without the delay
    // set above, the first ten rows could be back before the empty state was seen.
    await expect(results.locator('jobs-list-item')).toHaveCount(0);
    await expect(results.locator('.col-num-jobs ion-spinner')).toBeVisible();
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('#num-jobs-found')).toHaveText(`${COOK_TOTAL} results`);
    // The first 1 is the search, the second the refresh; a 2 would mean that the list had gone on
    // instead of starting over.
    expect((await standIn.log('getJobSearchResults')).map((s) => s.body['currentPage'])).toEqual([
      1, 1,
    ]);
  });

  test('switches to the card stack and back, each view starting from page one', async ({
    page,
    standIn,
  }) => {
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);

    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const cards = results.locator('jobs-cards .card');
    await expect(cards).toHaveCount(10);
    // The two views replace each other, and the pull to refresh goes away with the list.
    await expect(results.locator('jobs-list')).toHaveCount(0);
    await expect(results.locator('ion-refresher')).toHaveCount(0);
    await expect(results.locator('#num-jobs-found')).toHaveText(`${COOK_TOTAL} results`);
    // The top card is revealed to screen readers once the page is in.
    await expect(cards.first()).toHaveAttribute('aria-hidden', 'false');

    await results
      .getByRole('button', { name: 'Switch to list view of job search results' })
      .click();
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    await expect(results.locator('jobs-cards')).toHaveCount(0);
    // One request for the search, one for the cards and one for the list again: neither view takes
    // over the rows of the other.
    expect((await standIn.log('getJobSearchResults')).map((s) => s.body['currentPage'])).toEqual([
      1, 1, 1,
    ]);
  });

  test('sends the empty location for the whole-country word in any letter case', async ({
    page,
    standIn,
  }) => {
    const results = await searchFor(page, 'cook', 'NORWEND');
    await expect(results.locator('#search-results-title')).toHaveText('cook near NORWEND');
    await expect(results.locator('jobs-list-item')).toHaveCount(10);
    // The title keeps the letters as typed, "NORWEND", yet the request carries the same empty
    // location as the default search.
    expect((await standIn.log('getJobSearchResults'))[0].body['jobLocationKeyword']).toBe('');
  });
});
