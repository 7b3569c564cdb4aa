import { type Locator, type Page } from '@playwright/test';
import {
  backToSearch,
  dragCard,
  postingScreen,
  rowJobNumber,
  searchFor,
  storedFavourites,
} from './app';
import {
  answer,
  EMPLOYER,
  entry,
  favouritesScreen,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
  shownTitles,
} from './favourites-helpers';
import { expect, expectAccessible, test } from './search-fixtures';
import {
  errorDialog,
  newDeviceId,
  storedJobNumbers,
  TAB,
  tabButton,
  tabPanel,
} from './shell-helpers';

/** Three postings whose titles, expiry dates and saving order all differ. */
const ORCHARD = [
  { titleEn: 'Cider maker', titleFr: 'Cidrier', until: 40 },
  { titleEn: 'Apple picker', titleFr: 'Cueilleur de pommes', until: 10 },
  { titleEn: 'Beekeeper', titleFr: 'Apiculteur', until: 20 },
];

/** Opens a popover of the action bar and gives it. */
async function openPopover(page: Page, button: string): Promise<Locator> {
  // Playwright matches names by substring unless told otherwise; the exact match keeps the click
  // from becoming ambiguous if another button's name merely contains the word.
  await favouritesScreen(page).getByRole('button', { name: button, exact: true }).click();
  const popover = page.locator('ion-popover');
  // Focus on the title shows that the popover has opened and is ready for a choice. The screen
  // reader variant has a different title element, so that test opens its popover by hand.
  await expect(popover.locator('.popover-title')).toBeFocused();
  return popover;
}

/** Taps a sort criterion; the popover closes and the focus comes back to Sort. */
async function sortBy(page: Page, criterion: string): Promise<void> {
  // The button name is English here and in filterBy, so the French test calls openPopover with its
  // own names instead.
  const popover = await openPopover(page, 'Sort');
  await popover.getByRole('button', { name: `Sort By ${criterion}` }).click();
  // Waiting until the popover has left the DOM also keeps a following openPopover from finding two
  // of them.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(favouritesScreen(page).locator('#button-sort')).toBeFocused();
}

/**
 * Picks a filter by its radio; the choice itself closes the popover, with no confirming button,
 * and the focus returns to Filter.
 */
async function filterBy(page: Page, choice: string): Promise<void> {
  const popover = await openPopover(page, 'Filter');
  await popover.getByRole('radio', { name: choice }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(favouritesScreen(page).locator('#button-filter')).toBeFocused();
}

/**
 * Finds a segment button by its visible name, which depends on the language: "Jobs" in English,
 * "Offres d’emploi" in French.
 */
function segment(page: Page, name: string): Locator {
  return favouritesScreen(page).locator('.segments').getByRole('button', { name });
}

test.describe('the favourites tab', () => {
  test('lists the favourites saved with the heart and by a swipe in the jobs segment', async ({
    page,
    standIn,
  }) => {
    await seedPostings(standIn, [{ titleEn: 'Orchard hand' }]);
    await openWithDevice(page, newDeviceId());
    // The job numbers come back in saving order, so the first belongs to the first title passed
    // in.
    const [hearted] = await saveFromResults(page, ['Orchard hand']);

    // A different search, so that the swiped card is another posting than the one already saved;
    // the count of 2 below depends on that.
    const results = await searchFor(page, 'cook');
    await results
      .getByRole('button', { name: 'Switch to card view of job search results' })
      .click();
    const cards = results.locator('jobs-cards .card');
    // The first card must be exposed as the current one before its title is read and it is
    // dragged.
    await expect(cards.first()).toHaveAttribute('aria-hidden', 'false');
    // Reads just the heading's first child node, so that any further content of the heading stays
    // out of the title.
    const swipedTitle = await cards
      .first()
      .locator('h2')
      .evaluate((h) => h.childNodes[0].textContent!.trim());
    await dragCard(page, cards.first(), 300);
    // Counts the favourites that already hold their English posting data; a record stored without
    // it does not count yet, and leaving now could show an incomplete list.
    await expect
      .poll(async () => (await storedFavourites(page)).filter((f) => f['jobEn']).length)
      .toBe(2);

    const screen = await openFavouritesTab(page);
    // Order and letter case are not the point here, so both sides are lowercased and sorted before
    // comparing. The sort works on the new array made by map and leaves its input alone.
    const lower = (titles: string[]) => titles.map((t) => t.toLowerCase()).sort();
    await expect
      .poll(async () => lower(await shownTitles(page)))
      .toEqual(lower([swipedTitle, 'Orchard hand']));
    expect(storedJobNumbers(await storedFavourites(page))).toContain(hearted);
    await expect(segment(page, 'Jobs')).toHaveAttribute('aria-pressed', 'true');
    await expect(screen.locator('warning-card')).toHaveCount(0);
  });

  test('sorts by title, date added and expiry date, each both ways', async ({ page, standIn }) => {
    await seedPostings(standIn, ORCHARD);
    await openWithDevice(page, newDeviceId());
    // Saved in an order that is neither alphabetical nor by expiry, so sorting by date added gives
    // a result of its own.
    await saveFromResults(page, ['Beekeeper', 'Cider maker', 'Apple picker']);
    await openFavouritesTab(page);

    // Nothing chosen yet: alphabetical, as the popover shows.
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Apple picker', 'Beekeeper', 'Cider maker']);
    const popover = await openPopover(page, 'Sort');
    await expect(popover.locator('.sort-text.activeItem')).toHaveText('Alphabetical Order');
    await expectAccessible(page, 'the sort popover (en)');
    // Choosing the criterion that is already active reverses its direction, so A to Z becomes Z to
    // A.
    await popover.getByRole('button', { name: 'Sort By Alphabetical Order' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Cider maker', 'Beekeeper', 'Apple picker']);

    // A newly chosen criterion starts ascending and choosing it again reverses it. By date added,
    // Beekeeper was saved first and leads, then comes last. By expiry, the days 10, 20 and 40 give
    // Apple picker, Beekeeper, Cider maker. Each expected order differs from the one before it, so
    // a list that has not been re-sorted cannot pass.
    for (const [criterion, order] of [
      ['Date Added to Favourites', ['Beekeeper', 'Cider maker', 'Apple picker']],
      ['Date Added to Favourites', ['Apple picker', 'Cider maker', 'Beekeeper']],
      ['Expiry Date', ['Apple picker', 'Beekeeper', 'Cider maker']],
      ['Expiry Date', ['Cider maker', 'Beekeeper', 'Apple picker']],
      ['Alphabetical Order', ['Apple picker', 'Beekeeper', 'Cider maker']],
    ] as const) {
      await sortBy(page, criterion);
      await expect.poll(() => shownTitles(page)).toEqual(order);
    }
    // The tab panel is read again once the popover has gone.
    await expect(tabPanel(page, TAB.favourites)).toHaveAttribute('aria-hidden', 'false');
  });

  test('filters by each expiry, relative to today, and highlights the filter button', async ({
    page,
    standIn,
  }) => {
    // One posting for each state: ended three days ago, ending tomorrow and ending in thirty days.
    // Their titles are alphabetical in the same order, which keeps the expected lists below
    // simple.
    await seedPostings(standIn, [
      { titleEn: 'Ended job', until: -3 },
      { titleEn: 'Ending job', until: 1 },
      { titleEn: 'Lasting job', until: 30 },
    ]);
    await openWithDevice(page, newDeviceId());
    await saveFromResults(page, ['Ended job', 'Ending job', 'Lasting job']);
    const screen = await openFavouritesTab(page);
    const filter = screen.locator('#button-filter');
    await expect.poll(() => shownTitles(page)).toEqual(['Ended job', 'Ending job', 'Lasting job']);
    await expect(entry(page, 'Ended job').locator('.job-badge')).toHaveText('Expired');
    await expect(entry(page, 'Ending job').locator('.job-badge')).toHaveText('Expires Soon');
    await expect(filter).toHaveAttribute('aria-pressed', 'false');

    // Opened step by step rather than with filterBy, to check the preselected choice and the
    // accessibility while the popover is still open.
    const popover = await openPopover(page, 'Filter');
    await expect(popover.getByRole('radio', { name: 'None' })).toBeChecked();
    await expectAccessible(page, 'the filter popover (en)');
    await popover.getByRole('radio', { name: 'Expired' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect.poll(() => shownTitles(page)).toEqual(['Ended job']);
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    await expect(filter).toHaveClass(/toolbarActionButtonHightlighted/);

    // This filter takes in what has already ended: the postings at -3 and 1 days match, the one at
    // 30 does not.
    await filterBy(page, 'Expires Soon');
    await expect.poll(() => shownTitles(page)).toEqual(['Ended job', 'Ending job']);
    // Active means not yet ended, so the posting at 1 day matches this filter as well as the
    // previous one.
    await filterBy(page, 'Active');
    await expect.poll(() => shownTitles(page)).toEqual(['Ending job', 'Lasting job']);
    const reopened = await openPopover(page, 'Filter');
    await expect(reopened.getByRole('radio', { name: 'Active' })).toBeChecked();
    await reopened.getByRole('radio', { name: 'None' }).click();
    await expect.poll(() => shownTitles(page)).toEqual(['Ended job', 'Ending job', 'Lasting job']);
    await expect(filter).toHaveAttribute('aria-pressed', 'false');
    await expect(filter).not.toHaveClass(/toolbarActionButtonHightlighted/);
  });

  test('marks a favourite as applied and back, removes one after the confirmation, and opens one without asking the service', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    await seedPostings(standIn, ORCHARD);
    await openWithDevice(page, deviceId);
    // The first number returned is Beekeeper's, as it is saved first, although the list shows it
    // second.
    const [bee] = await saveFromResults(page, ['Beekeeper', 'Cider maker', 'Apple picker']);
    const screen = await openFavouritesTab(page);
    await expect.poll(() => shownTitles(page)).toHaveLength(3);
    await expectAccessible(page, 'the favourites list (en)');

    await entry(page, 'Beekeeper')
      .getByRole('button', { name: 'Indicate that you have applied for this job' })
      .click();
    // While the confirmation is open the tab behind it is hidden from assistive technology. This
    // has to be checked before answering, which closes the alert and exposes the panel again.
    await expect(tabPanel(page, TAB.favourites)).toHaveAttribute('aria-hidden', 'true');
    await answer(page, 'Indicate that you have applied', 'Yes');
    await expect.poll(() => shownTitles(page)).toEqual(['Apple picker', 'Cider maker']);
    await expect(tabPanel(page, TAB.favourites)).toHaveAttribute('aria-hidden', 'false');
    await expect(screen.locator('#favourites-title:focus')).toBeAttached();
    await expect
      .poll(async () =>
        (await standIn.device(deviceId))?.favourites.find((f) => f.jobNumber === bee),
      )
      .toMatchObject({ isApplied: true });

    await segment(page, 'Applied').click();
    await expect.poll(() => shownTitles(page)).toEqual(['Beekeeper']);
    await entry(page, 'Beekeeper')
      .getByRole('button', { name: 'Indicate that you have not applied for this job' })
      .click();
    // Beekeeper was the one applied job, so taking the mark back empties this segment and returns
    // it to Jobs.
    await answer(page, "Indicate that you haven't applied", 'Yes');
    await expect(screen.getByText('No applied jobs')).toBeVisible();
    await segment(page, 'Jobs').click();
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Apple picker', 'Beekeeper', 'Cider maker']);

    await entry(page, 'Cider maker')
      .getByRole('button', { name: 'Remove job from favourites' })
      .click();
    await answer(page, 'Remove this job', 'Cancel');
    // A single read is enough, since answer has already waited for the alert to go; cancelling
    // must leave all three entries.
    expect(await shownTitles(page)).toHaveLength(3);
    await entry(page, 'Cider maker')
      .getByRole('button', { name: 'Remove job from favourites' })
      .click();
    await answer(page, 'Remove this job', 'Yes');
    await expect.poll(() => shownTitles(page)).toEqual(['Apple picker', 'Beekeeper']);
    // Besides checking the removal at the service, this lets its request arrive before the
    // requests are counted below.
    await expect.poll(async () => (await standIn.device(deviceId))?.favourites).toHaveLength(2);

    // The count before opening is compared with the count once the posting is displayed; equal
    // numbers mean that it was shown from stored data without a request.
    const requests = (await standIn.log()).length;
    await entry(page, 'Apple picker').locator('.job-title').click();
    const posting = postingScreen(page);
    await expect(posting.locator('h2.job-title')).toHaveText(/Apple picker/);
    await expect(tabPanel(page, TAB.favourites).locator('page-job-posting')).toHaveCount(1);
    expect((await standIn.log()).length).toBe(requests);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('shows the empty state of each segment and of a filter that matches nothing', async ({
    page,
    standIn,
  }) => {
    // The posting exists in the catalogue but is not saved yet, so the tab starts out empty.
    await seedPostings(standIn, [{ titleEn: 'Lasting job', until: 30 }]);
    await openWithDevice(page, newDeviceId());
    const screen = await openFavouritesTab(page);
    await expect(screen.getByText('No jobs in favourites')).toBeVisible();
    await expect(screen.getByText('All your favourite jobs will be displayed here.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
    await expectAccessible(page, 'the empty favourites tab (en)');
    await segment(page, 'Applied').click();
    await expect(screen.getByText('No applied jobs')).toBeVisible();
    await expect(
      screen.getByText('Tap the green checkmark to indicate that you have applied for a job!'),
    ).toBeVisible();

    await tabButton(page, TAB.search).click();
    await saveFromResults(page, ['Lasting job']);
    await openFavouritesTab(page);
    // The Applied segment is still selected after the visit to the search tab, so the newly saved
    // job does not show until Jobs is tapped.
    await expect(screen.getByText('No applied jobs')).toBeVisible();
    await segment(page, 'Jobs').click();
    await expect.poll(() => shownTitles(page)).toEqual(['Lasting job']);
    await expect(screen.getByRole('button', { name: 'Edit' })).toBeEnabled();

    // The one favourite ends in 30 days, so this filter matches nothing. The message then speaks
    // of the filter rather than of having no favourites, and Edit is disabled although a favourite
    // is stored.
    await filterBy(page, 'Expired');
    await expect(screen.getByText('No jobs matching this filter')).toBeVisible();
    await expect(
      screen.getByText(
        'There are no jobs in your favourites matching your current filter selection. Please pick a different filter.',
      ),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Edit' })).toBeDisabled();
    // The filter stays on across segments, and its message takes the place of "No applied jobs"
    // here too.
    await segment(page, 'Applied').click();
    await expect(screen.getByText('No jobs matching this filter')).toBeVisible();
  });

  test('a favourite removed on the search tab leaves the list when the tab is shown again', async ({
    page,
    standIn,
  }) => {
    await seedPostings(standIn, ORCHARD);
    await openWithDevice(page, newDeviceId());
    await saveFromResults(page, ['Beekeeper', 'Apple picker']);
    await openFavouritesTab(page);
    await expect.poll(() => shownTitles(page)).toEqual(['Apple picker', 'Beekeeper']);

    // The list has already been shown with both entries, so the later visit proves that it is
    // refreshed on return and not just on first opening.
    await tabButton(page, TAB.search).click();
    const results = await searchFor(page, EMPLOYER);
    const row = results.locator('jobs-list ion-item', { hasText: 'Beekeeper' });
    await row.getByRole('button', { name: 'Remove job from favourites' }).click();
    await expect(row.getByRole('button', { name: 'Add job to favourites' })).toBeVisible();
    const removed = await rowJobNumber(row);
    // Waits until storage has dropped the job; otherwise the favourites tab could be opened while
    // the old record is still there.
    await expect
      .poll(async () => storedJobNumbers(await storedFavourites(page)))
      .not.toContain(removed);
    await backToSearch(page);

    await openFavouritesTab(page);
    await expect.poll(() => shownTitles(page)).toEqual(['Apple picker']);
  });

  test('in French: rows, popovers and confirmations, sorted by the French titles', async ({
    page,
    standIn,
  }) => {
    await seedPostings(standIn, ORCHARD);
    await openWithDevice(page, newDeviceId(), { lang: 'fr' });
    await saveFromResults(page, ['Cidrier', 'Cueilleur de pommes', 'Apiculteur'], HEARTS.fr);
    const screen = await openFavouritesTab(page);

    await expect(screen.locator('#favourites-title')).toHaveText('Favoris');
    // Ordered by the English titles the list would start with Cueilleur de pommes (Apple picker),
    // so this order shows that the French titles are compared.
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Apiculteur', 'Cidrier', 'Cueilleur de pommes']);
    await expect(segment(page, 'Offres d’emploi')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the favourites list (fr)');

    const sort = await openPopover(page, 'Trier');
    await expect(sort.locator('.popover-title')).toHaveText('Trier par');
    await expectAccessible(page, 'the sort popover (fr)');
    await sort.getByRole('button', { name: 'Trier par Ordre alphabétique' }).click();
    await expect
      .poll(() => shownTitles(page))
      .toEqual(['Cueilleur de pommes', 'Cidrier', 'Apiculteur']);

    const filter = await openPopover(page, 'Filtrer');
    await expect(filter.locator('.popover-title')).toHaveText('Filtrer par');
    await expect(filter.getByRole('radio', { name: 'Aucun' })).toBeChecked();
    await expectAccessible(page, 'the filter popover (fr)');
    // The device's back button closes the popover without making a choice.
    await page.evaluate(() => window.simulatedDevice!.pressBackButton());
    await expect(page.locator('ion-popover')).toHaveCount(0);

    await entry(page, 'Cidrier')
      .getByRole('button', { name: 'Retirer l’offre d’emploi des favoris' })
      .click();
    // Checks the wording and order of the buttons while the alert is open; cancelling afterwards
    // closes it and keeps the favourite.
    await expect(page.locator('ion-alert button')).toHaveText(['Annuler', 'Oui']);
    await expectAccessible(page, 'a favourites confirmation (fr)');
    await answer(page, 'Retirer cette offre', 'Annuler');
  });

  test('while the Android screen reader runs, the filter choices are the accessible group, starting on the stored code', async ({
    page,
  }) => {
    // The stored code stands for a filter chosen in an earlier run. No favourites are needed, as
    // the test looks at the filter button and the choices alone.
    await openWithDevice(page, newDeviceId(), {
      device: { platform: 'android', isDevice: true, screenReader: true },
      stored: { favourites_filter_code: 'exps' },
    });
    const screen = await openFavouritesTab(page);
    await expect(screen.locator('#button-filter')).toHaveAttribute('aria-pressed', 'true');
    // openPopover would wait for the ordinary popover title to take focus, whereas here the focus
    // goes to the title of the accessible group.
    await screen.getByRole('button', { name: 'Filter', exact: true }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.locator('.accessible-radio-title')).toBeFocused();
    await expect(popover.locator('.accessible-radio-title')).toHaveText('Filter By');
    await expect(popover.getByRole('radiogroup')).toHaveAccessibleName('Filter By');
    await expect(popover.getByRole('radio', { name: 'Expires Soon' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // Counts across the whole group, so a second choice left checked beside the stored one would
    // fail.
    await expect(popover.locator('[role=radio][aria-checked=true]')).toHaveCount(1);
    await expectAccessible(page, 'the accessible filter choices (en)');

    await popover.getByRole('radio', { name: 'None' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(screen.locator('#button-filter')).toHaveAttribute('aria-pressed', 'false');
  });
});
