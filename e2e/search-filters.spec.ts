import { type Locator, type Page } from '@playwright/test';
import {
  filtersScreen,
  openAsReturningUser,
  openFilters,
  resultsScreen,
  searchFor,
  searchScreen,
} from './app';
import { expect, test, type StandIn } from './search-fixtures';
import { waitForRequests } from './shell-helpers';

/** Waits for the n-th search request of the test and gives its filters. */
async function nthSearchFilters(standIn: StandIn, n: number) {
  // Here n counts from one while the log's array counts from zero. The search made by searchFor is
  // the first, so the one sent by applying filters is number 2.
  await waitForRequests(standIn, 'getJobSearchResults', n - 1);
  const search = (await standIn.log('getJobSearchResults'))[n - 1];
  // A search with changed filters has to begin at the first page again, whatever its number in the
  // log.
  expect(search.body['currentPage']).toBe(1);
  return search.body['searchFilters'];
}

/**
 * Options are looked up inside their named group because a text can serve twice: "Date Posted" is
 * a choice under "Sort By" and also the heading of a group of its own.
 */
function radioGroup(filters: Locator, name: string): Locator {
  return filters.getByRole('radiogroup', { name });
}

/**
 * Covers both ways a group can be headed: the label in a list header, and the title used by the
 * accessible radio groups.
 */
function headings(filters: Locator): Locator {
  return filters.locator('ion-list-header ion-label, .accessible-radio-title');
}

async function apply(page: Page, filters: Locator): Promise<void> {
  // Waits until the screen has left the page, so that a later openFilters finds a new screen and
  // not the one that is closing.
  await filters.getByRole('button', { name: 'Apply filter changes made' }).click();
  await expect(page.locator('page-filters')).toHaveCount(0);
}

test.describe('filters of a regular search', () => {
  test('the chosen filters reach the service, and the screen shows them chosen when reopened', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'driver');
    // The count shows that the first search has been answered, so the filters are opened on
    // finished results.
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    const filters = await openFilters(page, results);
    await expect(page.locator('ion-tab-bar')).toHaveClass(/tabbar-hidden/);

    await radioGroup(filters, 'Sort By').getByRole('radio', { name: 'Date Posted' }).click();
    // Two steps on the slider, one on the plus button: 50, 55, 60, 65.
    await filters.getByRole('slider').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(filters.locator('.radius ion-badge')).toHaveText('60 KM');
    await filters.getByRole('button', { name: /Increase distance/ }).click();
    await expect(filters.locator('.radius ion-badge')).toHaveText('65 KM');
    await radioGroup(filters, 'Date Posted').getByRole('radio', { name: 'Last 30 days' }).click();
    await filters.getByRole('checkbox', { name: 'Full-Time' }).click();
    await radioGroup(filters, 'Salary').getByRole('radio', { name: '$60,000 - $79,999' }).click();
    await radioGroup(filters, 'Years of experience')
      .getByRole('radio', { name: 'Less than 1 year' })
      .click();
    await filters.getByRole('checkbox', { name: 'Verified jobs' }).click();
    await filters.getByRole('checkbox', { name: 'Exclude placement agency jobs' }).click();
    await apply(page, filters);

    // Even a single choice is sent as a list of strings. A group left alone has no key at all:
    // nothing was chosen under "Language at work", so flg is absent. The radius is 65 after three
    // steps of 5 from 50.
    expect(await nthSearchFilters(standIn, 2)).toEqual({
      sort: ['D'],
      d: ['65'],
      fage: ['30'],
      fexp: ['1'],
      fwcl: ['C'],
      fper: ['F'],
      fsrc: ['16'],
      fet: ['2'],
      page: null,
      lang: null,
    });
    await expect(page.locator('ion-tab-bar')).not.toHaveClass(/tabbar-hidden/);
    await expect(results.locator('#num-jobs-found')).toBeVisible();

    // The earlier screen was removed when the filters were applied, so what this one shows must
    // come from the choices the app kept.
    const again = await openFilters(page, results);
    await expect(
      radioGroup(again, 'Sort By').getByRole('radio', { name: 'Date Posted' }),
    ).toBeChecked();
    await expect(again.locator('.radius ion-badge')).toHaveText('65 KM');
    await expect(
      radioGroup(again, 'Date Posted').getByRole('radio', { name: 'Last 30 days' }),
    ).toBeChecked();
    await expect(again.getByRole('checkbox', { name: 'Full-Time' })).toBeChecked();
    // A box that was not chosen is checked as well, or a screen that ticked everything would pass.
    await expect(again.getByRole('checkbox', { name: 'Part-Time' })).not.toBeChecked();
    await expect(
      radioGroup(again, 'Salary').getByRole('radio', { name: '$60,000 - $79,999' }),
    ).toBeChecked();
    await expect(
      radioGroup(again, 'Years of experience').getByRole('radio', { name: 'Less than 1 year' }),
    ).toBeChecked();
    await expect(again.getByRole('checkbox', { name: 'Verified jobs' })).toBeChecked();
    await expect(
      again.getByRole('checkbox', { name: 'Exclude placement agency jobs' }),
    ).toBeChecked();
  });

  // Each entry is a way to leave the screen without applying, and the loop below turns it into a
  // test of its own. Both functions take the same arguments, though each needs only one of them.
  const cancellations: [string, (page: Page, filters: Locator) => Promise<void>][] = [
    [
      'Cancel',
      (_page, filters) =>
        filters.getByRole('button', { name: 'Cancel filter changes made' }).click(),
    ],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [how, cancel] of cancellations) {
    test(`${how} sends nothing and keeps the filters as they were`, async ({ page, standIn }) => {
      await openAsReturningUser(page);
      const results = await searchFor(page, 'clerk');
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      const filters = await openFilters(page, results);
      // Changes one radio group and one checkbox first, so that cancelling has something of both
      // kinds to discard.
      await radioGroup(filters, 'Sort By').getByRole('radio', { name: 'Distance' }).click();
      await filters.getByRole('checkbox', { name: 'Part-Time' }).click();
      await cancel(page, filters);
      await expect(page.locator('page-filters')).toHaveCount(0);
      // Escape must close the filters alone and leave the results beneath them open.
      await expect(resultsScreen(page).locator('#num-jobs-found')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).not.toHaveClass(/tabbar-hidden/);

      const again = await openFilters(page, results);
      // "Best Match" was the choice before "Distance" was clicked, so finding it checked shows the
      // change was dropped.
      await expect(
        radioGroup(again, 'Sort By').getByRole('radio', { name: 'Best Match' }),
      ).toBeChecked();
      await expect(again.getByRole('checkbox', { name: 'Part-Time' })).not.toBeChecked();
      // Only the first search may be in the log. It is read last, after the screen was closed and
      // reopened, which gives an unwanted request time to show up.
      expect(await standIn.log('getJobSearchResults')).toHaveLength(1);
    });
  }
});

test.describe('filters of a Midsol search', () => {
  test('show only their reduced groups and keep the search on the Midsol source', async ({
    page,
    standIn,
  }) => {
    await standIn.msl({ isMslActive: true, isMslEnabled: true });
    await openAsReturningUser(page, { stored: { done_msl_walkthrough: true } });
    // The switch comes before the search, since it decides which kind of search is sent and so
    // which filters the screen offers.
    await searchScreen(page).getByRole('switch', { name: 'Find a summer job!' }).click();
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#num-jobs-found')).toBeVisible();

    const filters = await openFilters(page, results);
    // Given a list, toHaveText asks for exactly these headings in this order, so an extra group
    // from the regular search would fail.
    await expect(headings(filters)).toHaveText([
      'Sort By',
      'Radius Distance',
      'Education or Training',
      'Language at work',
    ]);
    // evaluateAll reads what is there at that moment without waiting; the check of the headings
    // above has already waited for the groups to be drawn.
    const names = await filters
      .getByRole('checkbox')
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual([
      'Post-secondary school',
      'High school',
      'No education',
      'English',
      'French',
      'Bilingual',
    ]);
    await filters.getByRole('checkbox', { name: 'High school' }).click();
    await filters.getByRole('checkbox', { name: 'French' }).click();
    await apply(page, filters);

    // The first search, sent before any filter was chosen, must already carry the Midsol source.
    // Only these two fields are compared.
    const first = (await standIn.log('getJobSearchResults'))[0].body;
    expect(first).toMatchObject({ isMslSearch: true, searchFilters: { fsrc: ['21'] } });
    // The source 21 is still there although the screen offers no group for it, so applying filters
    // must carry it over. Sort and radius were not touched and go out as "M" and "50".
    expect(await nthSearchFilters(standIn, 2)).toEqual({
      sort: ['M'],
      d: ['50'],
      fss: ['2'],
      flg: ['F'],
      fsrc: ['21'],
      page: null,
      lang: null,
    });
  });
});

test.describe('filters under a screen reader', () => {
  test('Android: the single-choice groups are accessible radio groups', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, {
      device: { platform: 'android', isDevice: true, screenReader: true },
    });
    const results = await searchFor(page, 'nurse');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    const filters = await openFilters(page, results);
    // The four single-choice groups are drawn by the accessible component in place of the usual
    // radio list, never by both, hence the count of zero below.
    await expect(filters.locator('accessible-radiogroup')).toHaveCount(4);
    await expect(filters.locator('filter-radio-list')).toHaveCount(0);
    // Each group is named by its heading, as the radio lists are.
    const groups = filters.getByRole('radiogroup');
    // Within this test the name hides the headings function declared above.
    const headings = ['Sort By', 'Date Posted', 'Salary', 'Years of experience'];
    await expect(groups).toHaveCount(headings.length);
    // Goes by position, so the groups must stand in this order as well as bear these names.
    for (const [i, heading] of headings.entries()) {
      await expect(groups.nth(i)).toHaveAccessibleName(heading);
    }

    const sort = radioGroup(filters, 'Sort By');
    await sort.getByRole('radio', { name: 'Date Posted' }).click();
    // Reads the attribute itself, because that is what these groups give a screen reader to
    // announce.
    await expect(sort.getByRole('radio', { name: 'Date Posted' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const salary = radioGroup(filters, 'Salary');
    await salary.getByRole('radio', { name: '$100,000 +' }).click();
    await filters.getByRole('button', { name: /Increase distance/ }).click();
    await apply(page, filters);

    // One press of the plus button takes the radius from 50 to 55. The date, salary and sort
    // groups were all on screen, but only sort and salary were changed, so fage has no key.
    expect(await nthSearchFilters(standIn, 2)).toEqual({
      sort: ['D'],
      d: ['55'],
      fwcl: ['A'],
      page: null,
      lang: null,
    });
  });

  test('iOS: the radius is set with its buttons, without a slider', async ({ page, standIn }) => {
    await openAsReturningUser(page, {
      device: { platform: 'ios', isDevice: true, screenReader: true },
    });
    const results = await searchFor(page, 'teacher');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    const filters = await openFilters(page, results);
    await expect(filters.locator('ion-range')).toHaveCount(0);
    const value = filters.locator('.radius-value');
    await expect(value).toHaveText('50 KM');
    // Two presses of 5 kilometres each: 50, 45, 40.
    await filters.getByRole('button', { name: /Decrease distance/ }).click();
    await filters.getByRole('button', { name: /Decrease distance/ }).click();
    await expect(value).toHaveText('40 KM');
    // The visible text shortens the unit to KM, while the label spells it out for speech.
    await expect(value).toHaveAttribute('aria-label', '40 kilometres');
    // The radio groups keep their usual lists here, unlike on Android, where a screen reader
    // changes them.
    await expect(filters.locator('filter-radio-list')).toHaveCount(4);
    await apply(page, filters);

    expect(await nthSearchFilters(standIn, 2)).toEqual({
      sort: ['M'],
      d: ['40'],
      page: null,
      lang: null,
    });
  });
});

test('the filters screen hides the tab bar only while it shows', async ({ page }) => {
  await openAsReturningUser(page);
  const results = await searchFor(page, 'welder');
  await expect(results.locator('#num-jobs-found')).toBeVisible();
  const filters = await openFilters(page, results);
  // The class is checked on the tab bar itself, which stays in the page while the filters cover
  // it, so closing them has to take the class off again.
  await expect(page.locator('ion-tab-bar')).toHaveClass(/tabbar-hidden/);
  await filters.getByRole('button', { name: 'Cancel filter changes made' }).click();
  await expect(filtersScreen(page)).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).not.toHaveClass(/tabbar-hidden/);
});

/**
 * The names are Ionic's modes. As a constant tuple they also give openInLook its parameter type,
 * so a look missing from this list does not compile.
 */
const LOOKS = ['md', 'ios'] as const;

/** The text of one row of the group under `heading`, as a finger would find it. */
function rowText(filters: Locator, heading: string, text: string): Locator {
  // Matches the whole text, allowing for space around it. The characters escaped are those with a
  // meaning in a pattern: in "$80,000 - $99,999" a bare dollar sign would mean the end of the text
  // and nothing would match. A label with another such character, a question mark for instance,
  // needs it added to the set.
  const exactly = (words: string) => new RegExp(`^\\s*${words.replace(/[$+.()]/g, '\\$&')}\\s*$`);
  // The inner locator starts from the page because Playwright applies it within each list; one
  // built from filters would look for the whole filters screen inside a list. The result is the
  // row's label and not its control, so the tap lands on the text.
  return filters
    .locator('filter-radio-list, filter-checkbox-list')
    .filter({ has: filters.page().locator('ion-list-header', { hasText: exactly(heading) }) })
    .locator('ion-item > ion-label')
    .filter({ hasText: exactly(text) });
}

/** Opens the app in one of the two looks: Android's (md) or iOS's. */
async function openInLook(page: Page, look: (typeof LOOKS)[number], stored = {}): Promise<void> {
  // The script must be registered before the app is opened: it runs ahead of the page's own
  // scripts, and Ionic reads this configuration as it starts.
  await page.addInitScript((mode) => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { mode } };
  }, look);
  await openAsReturningUser(page, { stored });
  // Makes sure the look was really taken on; otherwise both rounds of the tests could run in the
  // same one.
  await expect(page.locator('html')).toHaveAttribute('mode', look);
}

test.describe('a tap on the text of a filter row', () => {
  // Playwright's tap() throws in a browser context without touch support.
  test.use({ hasTouch: true });

  for (const look of LOOKS) {
    test(`chooses it in every group of a regular search (${look} look)`, async ({
      page,
      standIn,
    }) => {
      await openInLook(page, look);
      const results = await searchFor(page, 'driver');
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      const filters = await openFilters(page, results);

      // One row from each of the ten groups. The role tells how the row is looked up afterwards
      // and takes no part in the tap.
      const taps: [heading: string, text: string, role: 'radio' | 'checkbox'][] = [
        ['Sort By', 'Distance', 'radio'],
        ['Date Posted', 'More than 30 days', 'radio'],
        ['Hours of Work', 'Part-Time', 'checkbox'],
        ['Period of Employment', 'Term or Contract', 'checkbox'],
        ['Salary', '$80,000 - $99,999', 'radio'],
        ['Years of experience', '3 years or more', 'radio'],
        ['Job Source', 'Municipal governments', 'checkbox'],
        ['Education or Training', 'College or Apprenticeship', 'checkbox'],
        ['Language at work', 'Bilingual', 'checkbox'],
        ['Employment Groups', 'Youth', 'checkbox'],
      ];
      // All the taps come first and the checks after them, so a tap that undid a choice in another
      // group would be noticed.
      for (const [heading, text] of taps) {
        await rowText(filters, heading, text).tap();
      }
      // A radio list is still named after its heading once its choice has changed.
      for (const [heading, text, role] of taps) {
        // A radio is sought in the group named by its heading, which tests that name too;
        // checkboxes are sought in the whole screen, by their exact name.
        const scope = role === 'radio' ? radioGroup(filters, heading) : filters;
        await expect(scope.getByRole(role, { name: text, exact: true })).toBeChecked();
      }
      await apply(page, filters);

      // Ten of the keys come from the ten taps. The radius was not among them and keeps its 50.
      // "More than 30 days" is sent as "+30", which sets it apart from the "30" of "Last 30 days".
      expect(await nthSearchFilters(standIn, 2)).toEqual({
        sort: ['P'],
        d: ['50'],
        fage: ['+30'],
        fexp: ['3'],
        fwcl: ['B'],
        fper: ['P'],
        fter: ['T'],
        fjyt: ['1'],
        fet: ['5'],
        fss: ['B'],
        flg: ['B'],
        page: null,
        lang: null,
      });
    });

    test(`chooses it in every group of a Midsol search (${look} look)`, async ({
      page,
      standIn,
    }) => {
      await standIn.msl({ isMslActive: true, isMslEnabled: true });
      await openInLook(page, look, { done_msl_walkthrough: true });
      await searchScreen(page).getByRole('switch', { name: 'Find a summer job!' }).click();
      const results = await searchFor(page, 'cook');
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      const filters = await openFilters(page, results);

      // Here "Date Posted" is a choice under "Sort By"; the Midsol screen has no group with that
      // heading. Its effect is checked through the request below, as sort "D".
      await rowText(filters, 'Sort By', 'Date Posted').tap();
      await rowText(filters, 'Education or Training', 'No education').tap();
      await rowText(filters, 'Language at work', 'English').tap();
      await expect(filters.getByRole('checkbox', { name: 'No education' })).toBeChecked();
      await apply(page, filters);

      // Three keys come from the taps, while fsrc stays at the Midsol source without having been
      // touched.
      expect(await nthSearchFilters(standIn, 2)).toEqual({
        sort: ['D'],
        d: ['50'],
        fss: ['1'],
        flg: ['E'],
        fsrc: ['21'],
        page: null,
        lang: null,
      });
    });
  }
});
