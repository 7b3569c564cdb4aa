import { type Locator, type Page } from '@playwright/test';
import { callService, readStore, searchFor, storedFavourites, writeStore } from './app';
import {
  answer,
  favouritesScreen,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
  shownTitles,
} from './favourites-helpers';
import { expect, expectAccessible, test, type StandIn } from './search-fixtures';
import {
  errorDialog,
  newDeviceId,
  requestCount,
  storedJobNumbers,
  TAB,
  tabButton,
} from './shell-helpers';

/**
 * Serves as the seeded postings, the titles to save and the expected list. The lists are compared
 * as arrays, so order counts as well as content.
 */
const TITLES = ['Apple picker', 'Beekeeper', 'Cider maker'];

/**
 * A locator is looked up anew at each use, so one value can assert the bar visible, then gone,
 * then visible again.
 */
function editBar(page: Page): Locator {
  return favouritesScreen(page).locator('#edit-mode-toolbar');
}

/** The entries' selection checkboxes, as checked or not. */
function selection(page: Page): Promise<boolean[]> {
  // `evaluateAll` does not wait and gives an empty array when nothing matches, so callers poll
  // this instead of reading it once. The state is read from the element's `checked` property.
  return favouritesScreen(page)
    .locator('.savedJob-entry .col-checkbox ion-checkbox')
    .evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked));
}

/**
 * Enters edit mode from the English screen and returns only when focus has reached the cancel
 * button, so later steps don't act on a bar that is still opening.
 */
async function startEditting(page: Page): Promise<void> {
  await favouritesScreen(page).getByRole('button', { name: 'Edit' }).click();
  await expect(editBar(page)).toBeVisible();
  await expect(favouritesScreen(page).locator('#button-cancel-edit')).toBeFocused();
}

/** Opens on a simulated phone with three favourites saved, on the favourites tab. */
async function openWithFavourites(
  page: Page,
  standIn: StandIn,
  platform: 'ios' | 'android',
  lang: 'en' | 'fr' = 'en',
): Promise<{ deviceId: string; jobNumbers: string[] }> {
  const deviceId = newDeviceId();
  await seedPostings(
    standIn,
    TITLES.map((titleEn) => ({ titleEn })),
  );
  await openWithDevice(page, deviceId, { lang, device: { platform, isDevice: true } });
  const jobNumbers = await saveFromResults(page, TITLES, HEARTS[lang]);
  await openFavouritesTab(page);
  await expect.poll(() => shownTitles(page)).toEqual(TITLES);
  return { deviceId, jobNumbers };
}

/** Waits until a bulk operation has ended and the list shows these titles. */
async function expectSettled(page: Page, titles: string[]): Promise<void> {
  // This check alone would also pass before the overlay has appeared, so the titles are polled
  // after it.
  await expect(favouritesScreen(page).locator('.loading-overlay')).toHaveCount(0);
  await expect.poll(() => shownTitles(page)).toEqual(titles);
}

test.describe('edit mode', () => {
  test('on iOS: select-all at the start of the bar; all marked as applied and back, one synchronisation each', async ({
    page,
    standIn,
  }) => {
    const { deviceId } = await openWithFavourites(page, standIn, 'ios');
    await startEditting(page);
    const bar = editBar(page);
    const selectAll = bar.getByRole('checkbox', { name: 'All' });
    await expect(selectAll).toBeVisible();
    await expect(bar.locator('#selected-saved-job-number')).toHaveCount(0);
    await expect(favouritesScreen(page).locator('.action-row')).toHaveCount(0);
    // The list can't be switched while entries are being selected.
    await expect(favouritesScreen(page).locator('.segments button').first()).toBeDisabled();
    await expectAccessible(page, 'edit mode on iOS (en)');

    // Three clicks take the selection from none to all, back to none, and to all again, which
    // leaves all three entries selected for the bulk action below.
    await selectAll.click();
    await expect.poll(() => selection(page)).toEqual([true, true, true]);
    await selectAll.click();
    await expect.poll(() => selection(page)).toEqual([false, false, false]);
    await selectAll.click();
    await expect(selectAll).toBeChecked();

    // Taken after the set-up, so requests sent while saving the favourites don't count. Both later
    // checks use this base: +1 after the first bulk action, +2 after the second.
    const syncs = await requestCount(standIn, 'syncJobs');
    await bar.getByRole('button', { name: 'Indicate that you have applied for this job' }).click();
    await answer(page, 'Indicate that you have applied', 'Yes');
    await expectSettled(page, []);
    await expect(editBar(page)).toHaveCount(0);
    await expect(favouritesScreen(page).getByText('No jobs in favourites')).toBeVisible();
    expect(await requestCount(standIn, 'syncJobs')).toBe(syncs + 1);
    // Applied entries leave the first list but stay favourites at the service, with only their
    // flag changed.
    await expect
      .poll(async () => (await standIn.device(deviceId))?.favourites.map((f) => f.isApplied))
      .toEqual([true, true, true]);

    await favouritesScreen(page).getByRole('button', { name: 'Applied' }).click();
    await expect.poll(() => shownTitles(page)).toEqual(TITLES);
    // The bulk action ended edit mode, so it has to be entered again for the applied list.
    await startEditting(page);
    await editBar(page).getByRole('checkbox', { name: 'All' }).click();
    await editBar(page)
      .getByRole('button', { name: 'Indicate that you have not applied for this job' })
      .click();
    await answer(page, "Indicate that you haven't applied", 'Yes');
    await expectSettled(page, []);
    await expect(favouritesScreen(page).getByText('No applied jobs')).toBeVisible();
    expect(await requestCount(standIn, 'syncJobs')).toBe(syncs + 2);
    await expect
      .poll(async () => (await standIn.device(deviceId))?.favourites.map((f) => f.isApplied))
      .toEqual([false, false, false]);
  });

  test('on Android: select-all and the count in the title area; rows selected by a tap; removal with one favourite already gone', async ({
    page,
    request,
    standIn,
  }) => {
    const { deviceId, jobNumbers } = await openWithFavourites(page, standIn, 'android');
    await startEditting(page);
    const bar = editBar(page);
    const count = bar.locator('#selected-saved-job-number');
    await expect(count).toHaveText('0');
    await expectAccessible(page, 'edit mode on Android (en)');

    const rows = favouritesScreen(page).locator('.savedJob-item-row');
    await rows.nth(0).click();
    await rows.nth(2).click();
    await expect.poll(() => selection(page)).toEqual([true, false, true]);
    await expect(count).toHaveText('2');
    // A tap in edit mode selects: no posting opens.
    await expect(page.locator('page-job-posting')).toHaveCount(0);
    // From a partial selection, here two of three, select-all adds the missing entry; it does not
    // clear the others.
    await bar.getByRole('checkbox', { name: 'All' }).click();
    await expect.poll(() => selection(page)).toEqual([true, true, true]);
    await expect(count).toHaveText('3');

    // The first one goes at the service and on the device while the screen still lists it.
    const [gone, ...kept] = jobNumbers;
    await callService(request, standIn.url, {
      methodName: 'syncJobs',
      deviceId,
      lang: 'en',
      jobQueue: [{ jobNumber: gone, isSynced: false, action: 'delete', isApplied: false }],
    });
    // Leaves two of the three entries in the store. Each entry is wrapped in an array because
    // `storedJobNumbers` takes a list.
    const stored = await storedFavourites(page);
    await writeStore(page, {
      saved_jobs: stored.filter((f) => storedJobNumbers([f])[0] !== gone),
    });
    expect(storedJobNumbers((await readStore(page, 'saved_jobs')) as never[])).toEqual(kept);

    // Read after the direct `callService` request, which is itself a `syncJobs` and must not be
    // taken for the app's.
    const syncs = await requestCount(standIn, 'syncJobs');
    await bar.getByRole('button', { name: 'Remove job from favourites' }).click();
    await answer(page, 'Remove the selected jobs', 'Yes');
    await expectSettled(page, []);
    await expect(favouritesScreen(page).getByText('No jobs in favourites')).toBeVisible();
    expect(await requestCount(standIn, 'syncJobs')).toBe(syncs + 1);
    // The count rose by exactly one, so the last logged request is the bulk removal. Its queue
    // must hold a delete for each of the two kept numbers, in order, and nothing for the one
    // already gone.
    const [sent] = (await standIn.log('syncJobs')).slice(-1);
    const queue = sent.body['jobQueue'] as { jobNumber: string; action: string }[];
    expect(queue.map((j) => [j.jobNumber, j.action])).toEqual(kept.map((n) => [n, 'delete']));
    await expect.poll(async () => (await standIn.device(deviceId))?.favourites).toEqual([]);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('the hardware back button ends edit mode without navigating, and only on the favourites tab', async ({
    page,
    standIn,
  }) => {
    await openWithFavourites(page, standIn, 'android');
    await startEditting(page);
    const back = () => page.evaluate(() => window.simulatedDevice!.pressBackButton());

    // On another tab the press is not edit mode's.
    await tabButton(page, TAB.search).click();
    // Puts a results screen on the search tab, so the press there has a page to go back from.
    await searchFor(page, 'cook');
    await back();
    await openFavouritesTab(page);
    await expect(editBar(page)).toBeVisible();

    await back();
    await expect(editBar(page)).toHaveCount(0);
    await expect(favouritesScreen(page).getByRole('button', { name: 'Edit' })).toBeFocused();
    await expect(favouritesScreen(page)).not.toHaveClass(/ion-page-hidden/);
    // With edit mode already over, a further press must neither reopen it nor change the list.
    await back();
    await expect(editBar(page)).toHaveCount(0);
    await expect.poll(() => shownTitles(page)).toEqual(TITLES);
  });

  // Registers one test per platform; the platform in the title keeps the two names distinct, as
  // Playwright requires within a file.
  for (const platform of ['ios', 'android'] as const) {
    test(`in French on ${platform}: the edit bar and a bulk confirmation`, async ({
      page,
      standIn,
    }) => {
      await openWithFavourites(page, standIn, platform, 'fr');
      // Pressed directly because `startEditting` looks for the English label.
      await favouritesScreen(page).getByRole('button', { name: 'Modifier' }).click();
      const bar = editBar(page);
      await expect(bar.getByRole('checkbox', { name: 'Tous' })).toBeVisible();
      await expect(bar.locator('#selected-saved-job-number')).toHaveCount(
        platform === 'android' ? 1 : 0,
      );
      await expect(bar.getByRole('button', { name: 'Annuler' })).toBeFocused();
      await expectAccessible(page, `edit mode on ${platform} (fr)`);

      // No entry has been selected here, and the confirmation is still expected. The label has a
      // typographic apostrophe, which a straight one would not match.
      await bar.getByRole('button', { name: 'Retirer l’offre d’emploi des favoris' }).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'Êtes-vous sûr de vouloir retirer les offres sélectionnées de vos favoris?',
      );
      await expect(page.locator('ion-alert button')).toHaveText(['Annuler', 'Oui']);
      await expectAccessible(page, `a bulk confirmation on ${platform} (fr)`);
      // Declining the confirmation must leave edit mode open.
      await answer(page, 'Retirer les offres sélectionnées', 'Annuler');
      await expect(bar).toBeVisible();
    });
  }
});
