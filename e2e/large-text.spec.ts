/*
 * Checks that the page's text follows the text size of a simulated device, and that enlarged text
 * still fits the places it is drawn in. The first group changes the zoom while the app runs and
 * reads the effect from computed styles and class names. The second opens the app at the largest
 * zoom and repeats three layout tests for two platforms and two readers. Measurements come after a
 * wait for the new size or for a visible element, because a page not yet redrawn would be judged
 * at its old size.
 */
import type { Page } from '@playwright/test';
import { openAsReturningUser, openFilters, postingScreen, searchFor } from './app';
import {
  HEARTS,
  favouritesScreen,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
} from './favourites-helpers';
import { expect, test } from './search-fixtures';
import { newDeviceId } from './shell-helpers';
import { expectTextsFit } from './text-fit';

// The largest text a phone's accessibility settings give: twice the normal size.
const LARGEST = 200;

/** Waits until the web view draws the page's text at the given size. */
async function expectTextAt(page: Page, percent: number): Promise<void> {
  // Polls because the zoom can reach the page after the call that set it. The percentage is taken
  // of 16 px, and the string has to match exactly: 200 gives "32px", 150 gives "24px".
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize))
    .toBe(`${(16 * percent) / 100}px`);
}

test.describe('the device text size', () => {
  test('on Android the page follows it from the start and whenever it changes', async ({
    page,
  }) => {
    await openAsReturningUser(page, { device: { platform: 'android', textZoom: LARGEST } });
    await expectTextAt(page, LARGEST);
    // Going down to 100 and then up to 150 covers both directions. Each step expects a size
    // different from the one before, so a change that is never applied cannot pass on the old
    // value.
    await page.evaluate(() => window.simulatedDevice!.setTextZoom(100));
    await expectTextAt(page, 100);
    await page.evaluate(() => window.simulatedDevice!.setTextZoom(150));
    await expectTextAt(page, 150);
  });

  test('on iOS the app follows it, and reads it again on resume for its larger hearts', async ({
    page,
  }) => {
    await openAsReturningUser(page, { device: { platform: 'ios', textZoom: 150 } });
    await expectTextAt(page, 150);
    const results = await searchFor(page, 'cook');
    await expect(results.locator('jobs-list .jobs-heart').first()).toHaveClass(/large-size/);

    // The change alone shrinks the page's text to 16px, while the hearts keep their large class.
    // Checking that class again before emitResume shows that the resume, not the zoom, moves them
    // to the default one.
    await page.evaluate(() => window.simulatedDevice!.setTextZoom(100));
    await expectTextAt(page, 100);
    // The app reads the size when it comes back to the foreground.
    await expect(results.locator('jobs-list .jobs-heart').first()).toHaveClass(/large-size/);
    await page.evaluate(() => window.simulatedDevice!.emitResume());
    await expect(results.locator('jobs-list .jobs-heart').first()).toHaveClass(/default-size/);
  });

  test("the job sources' letter tiles grow round their letters", async ({ page }) => {
    await openAsReturningUser(page, { device: { platform: 'android' } });
    const results = await searchFor(page, 'cook');
    const tile = results.locator('jobs-list .job-source-icon').first();
    // The tile and the size its letters are drawn at.
    const measure = () =>
      tile.evaluate((element) => ({
        height: element.getBoundingClientRect().height,
        letters: parseFloat(getComputedStyle(element, '::before').fontSize),
      }));
    // The height without any zoom is pinned exactly, so that the growth tested below has a known
    // starting point.
    expect((await measure()).height).toBe(25);

    await page.evaluate(() => window.simulatedDevice!.setTextZoom(200));
    await expectTextAt(page, 200);

    // The letters are drawn by the ::before pseudo-element, so their own size is waited for,
    // besides the body's, before the tile is measured for good.
    await expect.poll(async () => (await measure()).letters).toBe(20);
    const grown = await measure();
    // With letters of 20 px the tile must be at least 26 px high, so one that had stayed at 25 px
    // would fail.
    expect(grown.height).toBeGreaterThanOrEqual(grown.letters + 6);
  });
});

// English on the tests' phone, and French, whose texts are longer, on a narrower one.
const READERS = [
  {
    lang: 'en',
    width: undefined,
    search: 'cook',
    cardView: 'Switch to card view of job search results',
    details: 'View job details',
    edit: 'Edit',
  },
  {
    lang: 'fr',
    width: 360,
    search: 'cuisinier',
    cardView: 'Passer à l’affichage en cartes des résultats de recherche',
    details: 'Voir les détails de l’offre d’emploi',
    edit: 'Modifier',
  },
] as const;

/**
 * One short title and one long one, so the saved rows are tried with both. The same strings seed
 * the postings, pick what to save and give the expected number of entries.
 */
const SAVED = ['Beekeeper', 'Orchard supervisor for the apple and pear harvest season'];

// Two platforms and two readers give four groups of three tests, twelve in all. Platform and
// language belong in the group's title, because Playwright refuses two tests with the same full
// title in a file.
for (const platform of ['android', 'ios'] as const) {
  for (const reader of READERS) {
    test.describe(`${platform} look in ${reader.lang}, text at twice its size`, () => {
      test.beforeEach(async ({ page }) => {
        // The English reader has no width and keeps the viewport of the test configuration. The
        // resize comes before the app opens, so that its first layout is already made for the
        // narrow screen.
        if (reader.width) {
          await page.setViewportSize({ width: reader.width, height: 740 });
        }
        await openWithDevice(page, newDeviceId(), {
          lang: reader.lang,
          device: { platform, isDevice: true, textZoom: LARGEST },
        });
        // This wait guards all three tests: texts still drawn at 16px could fit where the same
        // texts at 32px do not.
        await expectTextAt(page, LARGEST);
      });

      test('results as rows and as cards, and a posting, show every text whole', async ({
        page,
      }) => {
        const results = await searchFor(page, reader.search);
        // The rows are counted first, since a fit check over a list still empty would say nothing
        // about them.
        await expect(results.locator('jobs-list-item')).toHaveCount(10);
        await expect(results.locator('#create-alert-button')).toBeVisible();
        await expectTextsFit(results, 'the results');

        await results.getByRole('button', { name: reader.cardView }).click();
        const top = results.locator('jobs-cards .card').first();
        // Role lookups skip what is hidden from assistive technology, so the details button below
        // can be found only once the top card is exposed.
        await expect(top).toHaveAttribute('aria-hidden', 'false');
        await expect(results.locator('#create-alert-button')).toBeVisible();
        await expectTextsFit(results, 'the cards');

        await top.getByRole('button', { name: reader.details }).click();
        const posting = postingScreen(page);
        await expect(posting.locator('.how-to-apply-button')).toBeVisible();
        await expectTextsFit(posting, 'the posting');
        // The footer is as low as its tallest part, with its margins, lets it be.
        const footer = await posting.locator('.posting-footer .footer-row').evaluate((row) => ({
          row: row.getBoundingClientRect().height,
          parts: Array.from(row.children, (part) => {
            // getBoundingClientRect leaves margins out, so they are added to get the room that a
            // part takes up in the row.
            const { marginTop, marginBottom } = getComputedStyle(part);
            const height = part.getBoundingClientRect().height;
            return height + parseFloat(marginTop) + parseFloat(marginBottom);
          }),
        }));
        // One pixel is left for rounding. Parts of 48 and 60 px allow a row of up to 61 px; the
        // same parts wrapped onto two lines would need about 108 px and fail.
        expect(footer.row).toBeLessThanOrEqual(Math.max(...footer.parts) + 1);
      });

      test('the filters show every text whole', async ({ page }) => {
        const results = await searchFor(page, reader.search);
        await expect(results.locator('#num-jobs-found')).toBeVisible();
        const filters = await openFilters(page, results);
        await expectTextsFit(filters, 'the filters');
      });

      test('favourites, listed and in edit mode, show every text whole', async ({
        page,
        standIn,
      }) => {
        // Posted today: each shows the "New" badge above its date.
        const today = await standIn.today();
        // Seeding has to come before saveFromResults, which is given the same titles to find.
        await seedPostings(
          standIn,
          SAVED.map((titleEn) => ({ titleEn, datePosted: today })),
        );
        await saveFromResults(page, SAVED, HEARTS[reader.lang]);
        const screen = await openFavouritesTab(page);
        await expect(screen.locator('.savedJob-entry')).toHaveCount(SAVED.length);
        await expectTextsFit(screen, 'the favourites');

        await screen.getByRole('button', { name: reader.edit }).click();
        // Focus on the cancel button marks that edit mode has been entered; measuring sooner could
        // judge the plain list a second time.
        await expect(screen.locator('#button-cancel-edit')).toBeFocused();
        await expectTextsFit(favouritesScreen(page), 'the favourites in edit mode');
      });
    });
  }
}
