import { expect, type Locator, type Page } from '@playwright/test';
import {
  backToSearch,
  openAsReturningUser,
  rowJobNumber,
  searchFor,
  storedFavourites,
} from './app';
import type { OpenAppOptions } from './app';
import type { PostingSeed, SeededPosting, StandIn } from './fixtures';
import {
  expectSelectedTab,
  storedJobNumbers,
  TAB,
  tabButton,
  tabPanel,
  waitForStoredFavourite,
} from './shell-helpers';

export interface HeartNames {
  readonly save: string;
  readonly remove: string;
}

/** The favourite heart's names, by language. */
export const HEARTS: Readonly<Record<'en' | 'fr', HeartNames>> = {
  en: { save: 'Add job to favourites', remove: 'Remove job from favourites' },
  fr: {
    save: 'Ajouter l’offre d’emploi aux favoris',
    remove: 'Retirer l’offre d’emploi des favoris',
  },
};

/** The employer of the postings these tests add, so one search finds them all. */
export const EMPLOYER = 'Quillfeather Farms';

export function favouritesScreen(page: Page): Locator {
  return tabPanel(page, TAB.favourites).locator('page-favourites');
}

/** The titles of the entries shown, in order. */
export function shownTitles(page: Page): Promise<string[]> {
  return favouritesScreen(page)
    .locator('.savedJob-entry .job-title-text')
    .evaluateAll((titles) => titles.map((t) => t.textContent?.trim() ?? ''));
}

export function entry(page: Page, title: string): Locator {
  return favouritesScreen(page).locator('.savedJob-entry', { hasText: title });
}

/** Opens the favourites tab and waits until its entry has focused the title. */
export async function openFavouritesTab(page: Page): Promise<Locator> {
  await tabButton(page, TAB.favourites).click();
  await expectSelectedTab(page, TAB.favourites);
  await expect(favouritesScreen(page).locator('#favourites-title:focus')).toBeAttached();
  return favouritesScreen(page);
}

/** A day "YYYY-MM-DD" some days from the stand-in's catalogue day. */
export async function dayFrom(standIn: StandIn, offset: number): Promise<string> {
  return new Date(Date.parse(await standIn.today()) + offset * 86_400_000)
    .toISOString()
    .slice(0, 10);
}

/** Adds postings of one employer; `until` is each one's expiry in days from the catalogue's day. */
export async function seedPostings(
  standIn: StandIn,
  postings: readonly (Omit<PostingSeed, 'dateDisplayUntil'> & { until?: number })[],
): Promise<SeededPosting[]> {
  const seeds: PostingSeed[] = [];
  for (const { until, ...posting } of postings) {
    seeds.push({
      employerName: EMPLOYER,
      ...posting,
      ...(until === undefined ? {} : { dateDisplayUntil: await dayFrom(standIn, until) }),
    });
  }
  return standIn.seedPostings(seeds);
}

/** Opens the app with a known device id, once its start-up synchronisation has been answered. */
export async function openWithDevice(
  page: Page,
  deviceId: string,
  options: OpenAppOptions = {},
): Promise<void> {
  await openAsReturningUser(page, {
    ...options,
    untilStarted: true,
    stored: { storage_key_uuid: deviceId, ...options.stored },
  });
}

/**
 * Searches the seeded postings and saves those with the given titles with their hearts, in
 * that order, each once stored in both languages; then goes back to the search screen.
 */
export async function saveFromResults(
  page: Page,
  titles: readonly string[],
  hearts: HeartNames = HEARTS.en,
): Promise<string[]> {
  const results = await searchFor(page, EMPLOYER);
  const jobNumbers: string[] = [];
  for (const title of titles) {
    const row = results.locator('jobs-list ion-item', { hasText: title });
    await row.getByRole('button', { name: hearts.save }).click();
    await expect(row.getByRole('button', { name: hearts.remove })).toBeVisible();
    const jobNumber = await rowJobNumber(row);
    await waitForStoredFavourite(page, jobNumber);
    jobNumbers.push(jobNumber);
  }
  // Once the service has taken them in, the favourites tab's title fades out and in again.
  await expect
    .poll(async () => {
      const stored = await storedFavourites(page);
      return jobNumbers.every((n) =>
        stored.some((f) => storedJobNumbers([f])[0] === n && f['isSynced'] === true),
      );
    })
    .toBe(true);
  const title = tabButton(page, TAB.favourites).locator('ion-label');
  await expect(title).not.toHaveClass(/\bhide\b/);
  await expect(title).toHaveCSS('opacity', '1');
  await backToSearch(page);
  return jobNumbers;
}

/** Answers a confirmation of the favourites screen with one of its buttons. */
export async function answer(page: Page, title: string, button: string): Promise<void> {
  const shown = page.locator('ion-alert').last();
  await expect(shown.locator('.alert-title')).toHaveText(title);
  await shown.getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
