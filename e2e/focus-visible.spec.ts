/*
 * Goes through the app's screens with the Tab key and fails where a control it reaches has no
 * clear focus ring, then taps controls to check that a button stays bare while a text field's row
 * gets an outline. Each screen is brought up and waited for first, because a walk starts from
 * where the focus is and ends when it comes round to its first stop. Tests that cross several
 * screens hand one set of stop ids from walk to walk, so a control that stays is measured once.
 * Buttons are judged after a tap by pixels, the text field by its computed style.
 */
import { type Locator, type Page } from '@playwright/test';
import {
  openAsReturningUser,
  openFilters,
  postingScreen,
  searchFor,
  searchScreen,
  topScreen,
} from './app';
import { expect, test } from './fixtures';
import {
  expectRings,
  ringAfterTap,
  walkTabStops,
  type RingMeasure,
  type WalkOptions,
} from './focus-ring-helpers';
import { openFavouritesTab, openWithDevice } from './favourites-helpers';
import { openTab, supportTab } from './settings-helpers';
import {
  expectSelectedTab,
  languageChooser,
  newDeviceId,
  seedDeviceWithFavourite,
  TAB,
  tabButton,
  tabPanel,
  waitForStoredFavourite,
  walkthrough,
} from './shell-helpers';

/**
 * Each value makes its own tests when the module loads, and goes to the simulated device as its
 * platform.
 */
const PLATFORMS = ['android', 'ios'] as const;

// The tab bar draws its own ring; titles the app moves the focus to draw none.
const SKIP = {
  'the tab bar': 'ion-tab-bar',
  'a title the app focuses':
    '#search-title, ion-title, .card h2.title, .popover-title, page-language-select-modal h1, .walkthrough-title',
};

/** Walks the Tab stops from where the focus is and expects a clear ring on each. */
async function expectRingsFromHere(
  page: Page,
  where: string,
  checked: Set<number>,
  options: Partial<WalkOptions> = {},
): Promise<void> {
  // The spread comes last, so a caller's `limit` takes effect. `expectRings` fails on an empty
  // list: with a shared `checked`, every walk must reach at least one stop that is neither skipped
  // nor measured before.
  expectRings(await walkTabStops(page, { skip: SKIP, checked, ...options }), where);
}

/**
 * After the favourites screen closes a popover or its edit mode it gives the focus back to the
 * button that opened it, 100 ms and again 150 ms later: the focus is there and stays there.
 */
async function focusGivenBack(page: Page, button: Locator): Promise<void> {
  // Retries until the first move has happened, so the pause that follows is counted from that
  // move.
  await expect(button).toBeFocused();
  // A Tab pressed between the two moves would be undone by the second. Seen at 100 ms at the
  // earliest, the focus is looked at again at 200 ms or later, past the move at 150 ms.
  await page.waitForTimeout(FOCUS_GIVEN_BACK_MS);
  await expect(button).toBeFocused();
}

// Past the second move, which comes at most 50 ms after the first.
const FOCUS_GIVEN_BACK_MS = 100;

/** Presses Tab until `target` has the focus, then Enter. */
async function pressOn(page: Page, target: Locator): Promise<void> {
  // Each failed try has already moved the focus one stop on, so trying again is what walks the
  // page. The press comes before the check: a target that has the focus at the start is left and
  // reached again only after a full round. `toPass` has no time limit of its own here, so a target
  // never reached ends with the test's timeout.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(target).toBeFocused({ timeout: 100 });
  }).toPass();
  // Enter goes to whatever holds the focus, so it must wait until the target is known to have it.
  await page.keyboard.press('Enter');
}

test.describe('every control the keyboard reaches shows a clear ring', () => {
  test('the language chooser and the walkthrough of a first launch', async ({ page }) => {
    await page.goto('/');
    const chooser = languageChooser(page);
    await expect(chooser.getByRole('button', { name: 'Français' })).toBeVisible();
    // The ids are numbered on `window` and start again at 1 after a page load, so a set is good
    // for one load only. The walkthrough opens in the same page and can share it.
    const checked = new Set<number>();
    await expectRingsFromHere(page, 'the language chooser', checked);

    await pressOn(page, chooser.getByRole('button', { name: 'English' }));
    const slides = walkthrough(page);
    // Several slides may carry a title, and `:focus` narrows them to the one that has the focus.
    // From there the next Tab goes into the walkthrough.
    await expect(slides.locator('.walkthrough-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the walkthrough', checked);
  });

  for (const platform of PLATFORMS) {
    test(`${platform} look: the search screen, with recent searches, a typed title and the Midsol notice`, async ({
      page,
      standIn,
    }) => {
      // Set before the app opens, so the notice can be part of the first walk.
      await standIn.msl({ isMslActive: true, isMslEnabled: true });
      await openAsReturningUser(page, {
        device: { platform },
        stored: {
          done_msl_walkthrough: true,
          recent_searches: [
            { id: 'r1', jobTitleKeyword: 'baker', jobLocationKeyword: 'Harbourton' },
            { id: 'r2', jobTitleKeyword: 'cook', jobLocationKeyword: 'Norwend' },
          ],
        },
      });
      const screen = searchScreen(page);
      // The notice and both recent searches must be there before the walk: one that started
      // without them would go round the rest and still pass.
      await expect(screen.locator('.msl-notice')).toBeVisible();
      await expect(screen.locator('.recent-search')).toHaveCount(2);
      // A typed title shows its clear button.
      await screen.locator('#search-input').fill('cook');
      const checked = new Set<number>();
      await expectRingsFromHere(page, 'the search screen', checked);

      // The location pane, which a tap in the location field shows.
      await screen.locator('#location-input').tap();
      await expect(screen.locator('.location-services')).toBeVisible();
      // Stops measured in the first walk are passed by, so this one measures what the location
      // pane adds.
      await expectRingsFromHere(page, "the search screen's location pane", checked);
    });
  }

  test('the results as a list and as cards, and the filters', async ({ page }) => {
    await openAsReturningUser(page, { stored: { done_msl_walkthrough: true } });
    const results = await searchFor(page, 'cook', 'Harbourton');
    await expect(results.locator('jobs-list-item')).toHaveCount(3);
    // The end-of-list mark shows that no more rows are due, so the list does not grow under the
    // walk.
    await expect(results.locator('#all-jobs-loaded')).toBeVisible();
    const checked = new Set<number>();
    await expectRingsFromHere(page, 'the result list', checked);

    await results.locator('.job-view-toggle').click();
    await expect(results.locator('jobs-cards .card').first()).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    await expectRingsFromHere(page, 'the result cards', checked);

    const filters = await openFilters(page, results);
    await expect(filters.locator('#filters-title:focus')).toBeAttached();
    // At most 40 stops are measured here. Skipped and already checked ones do not count towards
    // that, but they take presses, of which there are at most 2 × 40 + 10 = 90.
    await expectRingsFromHere(page, 'the filters', checked, { limit: 40 });
  });

  test('the favourites, their popovers, their edit mode and a posting', async ({
    page,
    standIn,
  }) => {
    const { deviceId, jobNumber } = await seedDeviceWithFavourite(standIn);
    // On a phone, whose edit mode has its "All" check box.
    await openWithDevice(page, deviceId, { device: { platform: 'android' } });
    await waitForStoredFavourite(page, jobNumber);
    const screen = await openFavouritesTab(page);
    await expect(screen.locator('.savedJob-entry')).toHaveCount(1);
    const checked = new Set<number>();
    await expectRingsFromHere(page, 'the favourites', checked);

    for (const name of ['Sort', 'Filter']) {
      // Without `exact` a name also matches as part of a longer one, in any case of letters.
      await pressOn(page, screen.getByRole('button', { name, exact: true }));
      const popover = page.locator('ion-popover');
      // With the focus on the popover's title, which is itself skipped, the first Tab goes to the
      // popover's own controls.
      await expect(popover.locator('.popover-title')).toBeFocused();
      await expectRingsFromHere(page, `the ${name} popover`, checked);
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      // The ids follow the English names: "Sort" gives `#button-sort`. The next `pressOn` sets out
      // from this button, so the focus has to be settled first.
      await focusGivenBack(page, screen.locator(`#button-${name.toLowerCase()}`));
    }

    await pressOn(page, screen.getByRole('button', { name: 'Edit', exact: true }));
    await expect(screen.locator('#edit-mode-toolbar')).toBeVisible();
    await expectRingsFromHere(page, 'the favourites in edit mode', checked);
    await pressOn(page, screen.getByRole('button', { name: 'Cancel', exact: true }));
    await expect(screen.locator('#edit-mode-toolbar')).toHaveCount(0);
    await focusGivenBack(page, screen.locator('#button-edit'));

    // The focus is back on the edit button, and Tab goes on from there to the entry's title, where
    // Enter opens the posting.
    await pressOn(page, screen.locator('.savedJob-entry .job-title'));
    const posting = postingScreen(page);
    await expect(posting.locator('#job-posting-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the posting', checked, { limit: 40 });
  });

  test('the alerts', async ({ page, standIn }) => {
    const deviceId = newDeviceId();
    await standIn.seed({
      deviceId,
      alerts: [{ jobTitleKeyword: 'cook' }, { jobTitleKeyword: 'baker' }],
    });
    // The same id is stored on the device and used for the seed, which is how the app comes to
    // show these two alerts.
    await openAsReturningUser(page, { stored: { storage_key_uuid: deviceId } });
    await tabButton(page, TAB.alerts).click();
    await expectSelectedTab(page, TAB.alerts);
    const screen = tabPanel(page, TAB.alerts).locator('page-alerts');
    await expect(screen.locator('ion-item.alert-item')).toHaveCount(2);
    await expect(screen.locator('#alerts-title:focus')).toBeAttached();
    // A single walk has nothing to share, so its set is thrown away.
    await expectRingsFromHere(page, 'the alerts', new Set());
  });

  test('the settings, the support, the about screen and the questions', async ({ page }) => {
    // Push notifications allowed: the settings show their switch.
    await openAsReturningUser(page, { device: { pushPermission: true } });
    const checked = new Set<number>();
    const settings = await openTab(page, TAB.settings, 'page-settings');
    await expect(settings.locator('#settings-title:focus')).toBeAttached();
    // The switch is waited for because a walk begun before it is drawn would miss it without
    // failing.
    await expect(settings.locator('.notification-switch ion-toggle')).toBeVisible();
    await expectRingsFromHere(page, 'the settings', checked);

    const support = await supportTab(page);
    await expect(support.locator('#support-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the support screen', checked);

    await pressOn(page, support.getByRole('button', { name: 'About' }));
    const about = topScreen(page, 'page-about');
    await expect(about.locator('#about-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the about screen', checked);
    await about.locator('ion-back-button').click();
    // The about screen must be gone before Tab is pressed again, so the keys go to the support
    // screen.
    await expect(about).toHaveCount(0);

    // Matches "FAQ" and "FAQs" alone; the anchors keep out longer names such as "Search FAQs".
    await pressOn(page, support.getByRole('button', { name: /^FAQs?$/ }));
    const faqs = topScreen(page, 'page-faqs');
    await expect(faqs.locator('#faqs-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the FAQ list', checked);

    await pressOn(page, faqs.getByRole('button', { name: 'Search FAQs', exact: true }));
    const details = topScreen(page, 'page-faq-details');
    await expect(details.locator('#faq-details-title:focus')).toBeAttached();
    await expectRingsFromHere(page, 'the questions', checked);
  });
});

for (const platform of PLATFORMS) {
  test.describe(`${platform} look: a tap`, () => {
    test('on a text field rings its whole row, the text itself not', async ({ page }) => {
      await openAsReturningUser(page, { device: { platform } });
      const field = searchScreen(page).locator('#search-input');
      await field.tap();
      await expect(field).toBeFocused();
      // Runs inside the page, so it may use nothing from the test's scope. A width counts only
      // where the outline has a style: "2px" with a solid line gives 2, and style "none" gives 0.
      const drawn = (el: Element) => {
        const style = getComputedStyle(el);
        return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      };
      expect(await field.evaluate(drawn)).toBe(0);
      // `..` is the field's parent element, the row that carries the outline in the field's place.
      expect(await field.locator('xpath=..').evaluate(drawn)).toBeGreaterThanOrEqual(2);
    });

    test('on a button draws no ring', async ({ page }) => {
      await openAsReturningUser(page, {
        device: { platform },
        stored: {
          recent_searches: [
            { id: 'r1', jobTitleKeyword: 'baker', jobLocationKeyword: 'Harbourton' },
          ],
        },
      });
      const taps: RingMeasure[] = [];
      // Ionic's button: the recent searches go, the button stays.
      taps.push(await ringAfterTap(page, searchScreen(page).locator('.clear-recent')));
      // Shows that the tap did its work, so the missing ring is not that of a tap that was lost.
      await expect(searchScreen(page).locator('.recent-search')).toHaveCount(0);

      // A plain button: the favourites' other segment shows, the button stays.
      const favourites = await openFavouritesTab(page);
      const applied = favourites.getByRole('button', { name: 'Applied', exact: true });
      taps.push(await ringAfterTap(page, applied));
      await expect(applied).toHaveAttribute('aria-pressed', 'true');

      // Both sides carry the same labels, so only the verdict can differ and a failure names the
      // button. One changed pixel is enough for "a ring", far stricter than the area asked of a
      // keyboard ring.
      expect(taps.map((m) => `${m.stop.label}: ${m.changed > 0 ? 'a ring' : 'none'}`)).toEqual(
        taps.map((m) => `${m.stop.label}: none`),
      );
    });
  });
}
