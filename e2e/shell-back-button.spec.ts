/*
 * Checks how the phone's back button and taps on the tabs move through the screens, where each tab
 * has a stack of its own. The tests build up a stack, press back and look for three things: the
 * screen that was left is gone from the page, the one beneath it shows, and the count of app exits
 * is as expected. The simulated device merely counts an exit, so the page can still be examined
 * afterwards. The last group covers presses while a banner, edit mode or a popover is open.
 */
import type { Locator, Page } from '@playwright/test';
import {
  deviceRecords,
  filtersScreen,
  openAsReturningUser,
  openFilters,
  postingScreen,
  resultsScreen,
  searchEntered,
  searchFor,
  searchScreen,
  topScreen,
} from './app';
import {
  favouritesScreen,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
} from './favourites-helpers';
import { expect, test } from './search-fixtures';
import { supportTab } from './settings-helpers';
import {
  ALERTS_BANNER_TEXT,
  banners,
  emitPush,
  expectSelectedTab,
  newDeviceId,
  TAB,
  tabButton,
} from './shell-helpers';

/**
 * Spread into a larger device in the banner test, which adds the push permission.
 */
const ANDROID = { platform: 'android', isDevice: true } as const;

/** Presses the phone's back button; resolves once what it set going has ended. */
async function pressBack(page: Page): Promise<void> {
  // The callback returns the result of the call because evaluate waits for a returned promise.
  // With braces and no return, the helper would resolve before the navigation had ended.
  await page.evaluate(() => window.simulatedDevice!.pressBackButton());
}

/**
 * Read once without polling, which is sound after pressBack because that has waited for the press
 * to take effect.
 */
async function exits(page: Page): Promise<number> {
  return (await deviceRecords(page)).exits;
}

/** Opens the first result's posting and resolves once it shows. */
async function openPosting(results: Locator): Promise<Locator> {
  await results.locator('jobs-list ion-item').first().locator('.job-title').click();
  const posting = postingScreen(results.page());
  await expect(posting.locator('h2.job-title')).toBeVisible();
  return posting;
}

/** Resolves once `screen` is the shown screen of its tab. */
async function expectShown(screen: Locator): Promise<void> {
  // Ionic keeps covered screens in the page and marks them with ion-page-hidden, so being present
  // is not enough to count as shown.
  await expect(screen).toBeVisible();
  await expect(screen).not.toHaveClass(/ion-page-hidden/);
}

test.describe('the hardware back button on Android', () => {
  // A fresh start for each test of this group, so the exit count begins at 0 and the stacks hold
  // nothing from an earlier test.
  test.beforeEach(async ({ page }) => {
    await openAsReturningUser(page, { device: ANDROID });
  });

  test('takes the search tab back one screen at a time, and closes the app on its first screen', async ({
    page,
  }) => {
    const results = await searchFor(page, 'cook');
    await openPosting(results);

    await pressBack(page);
    // Looks in the whole page, not just at the top screen: going back must remove the posting, not
    // merely cover or hide it.
    await expect(page.locator('page-job-posting')).toHaveCount(0);
    await expectShown(resultsScreen(page));
    await pressBack(page);
    await expect(page.locator('page-search-results')).toHaveCount(0);
    await searchEntered(page);
    await expectShown(searchScreen(page));
    // Two presses have used up the posting and the results without an exit. The third, below,
    // finds nothing left to go back to and closes the app.
    expect(await exits(page)).toBe(0);

    await pressBack(page);
    expect(await exits(page)).toBe(1);
    await expectShown(searchScreen(page));
  });

  test('takes the filters back to the results, which show the tab bar again', async ({ page }) => {
    const results = await searchFor(page, 'cook');
    await openFilters(page, results);
    await expect(filtersScreen(page)).toBeVisible();
    // The filters hide the tab bar, so going back has to restore it as well as the results.
    await expect(page.locator('ion-tab-bar')).toBeHidden();

    await pressBack(page);
    await expect(page.locator('page-filters')).toHaveCount(0);
    await expectShown(resultsScreen(page));
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await exits(page)).toBe(0);
  });

  test('takes the support tab back from the FAQ details to the list and to support, and from about', async ({
    page,
  }) => {
    const support = await supportTab(page);
    // Accepts the button with or without the plural s, but no longer name that contains it.
    await support.getByRole('button', { name: /^FAQs?$/ }).click();
    const list = topScreen(page, 'page-faqs');
    await expect(list.locator('#faqs-title')).toBeVisible();
    await list.getByRole('button', { name: 'Search FAQs', exact: true }).click();
    await expect(topScreen(page, 'page-faq-details').locator('#faq-details-title')).toHaveText(
      'Search FAQs',
    );

    // Support now has three screens in its stack: support, the list and the details. Two presses
    // must uncover them in reverse order.
    await pressBack(page);
    await expect(page.locator('page-faq-details')).toHaveCount(0);
    await expectShown(list);
    await pressBack(page);
    await expect(page.locator('page-faqs')).toHaveCount(0);
    await expectShown(support);

    await support.getByRole('button', { name: 'About' }).click();
    await expect(topScreen(page, 'page-about').locator('#about-title')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('page-about')).toHaveCount(0);
    await expectShown(support);
    expect(await exits(page)).toBe(0);

    // The three presses before removed one screen each. This fourth one comes on the tab's first
    // screen, so it ends the app and does not lead to another tab.
    await pressBack(page);
    expect(await exits(page)).toBe(1);
  });

  test("moves the shown tab's stack only, and a tab keeps its stack while another shows", async ({
    page,
  }) => {
    const results = await searchFor(page, 'cook');
    const posting = await openPosting(results);
    // From here two stacks exist: search, results and posting in one tab, support and about in the
    // other. The press below may shorten just the second.
    const support = await supportTab(page);
    await support.getByRole('button', { name: 'About' }).click();
    await expect(topScreen(page, 'page-about').locator('#about-title')).toBeVisible();

    await pressBack(page);
    await expectShown(support);
    await tabButton(page, TAB.search).click();
    await expectSelectedTab(page, TAB.search);
    await expectShown(posting);
    // The results still lie beneath the posting, so the press made in the support tab took nothing
    // from this stack.
    await expect(page.locator('page-search-results')).toHaveCount(1);
    expect(await exits(page)).toBe(0);
  });
});

test.describe('a tap on a tab', () => {
  test('that shows takes it back to its first screen; another tab keeps its stack as it was', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const results = await searchFor(page, 'cook');
    const posting = await openPosting(results);

    await tabButton(page, TAB.support).click();
    await expectShown(topScreen(page, 'page-support'));
    // The tab is not the one showing, so this tap just switches to it and the posting stays on
    // top. The next tap on it, now that it shows, clears the stack.
    await tabButton(page, TAB.search).click();
    await expectSelectedTab(page, TAB.search);
    await expectShown(posting);

    await tabButton(page, TAB.search).click();
    // One tap removes both screens at once, where the back button would need two presses.
    await expect(page.locator('page-job-posting, page-search-results')).toHaveCount(0);
    await searchEntered(page);
    await expectShown(searchScreen(page));

    // On its first screen the tap changes nothing.
    await tabButton(page, TAB.search).click();
    await expectShown(searchScreen(page));
    // Rules out a second search screen placed over the first, which would look the same to the
    // check above.
    await expect(searchScreen(page)).toHaveCount(1);
  });
});

test.describe('the hardware back button under an action of its own', () => {
  test('goes back beside a banner, which stays until it is closed', async ({ page }) => {
    // Push permission is needed for the banner, so this test opens the app itself with a wider
    // device.
    await openAsReturningUser(page, { device: { ...ANDROID, pushPermission: true } });
    await searchFor(page, 'cook');
    await emitPush(page, { jobalert: '1001' });
    await expect(banners(page).getByText(ALERTS_BANNER_TEXT)).toBeVisible();

    await pressBack(page);
    await expect(page.locator('page-search-results')).toHaveCount(0);
    await expectShown(searchScreen(page));
    // The press went to the screen stack and not to the banner, which is still there after the
    // results have gone.
    await expect(banners(page)).toHaveCount(1);
  });

  test('ends edit mode, or closes a popover, on the favourites screen without leaving it', async ({
    page,
    standIn,
  }) => {
    await seedPostings(standIn, [{ titleEn: 'Apple picker' }]);
    await openWithDevice(page, newDeviceId(), { device: ANDROID });
    await saveFromResults(page, ['Apple picker'], HEARTS.en);
    const favourites = await openFavouritesTab(page);

    await favourites.getByRole('button', { name: 'Edit' }).click();
    const editBar = favourites.locator('#edit-mode-toolbar');
    await expect(editBar).toBeVisible();
    // Edit mode takes this press for itself. Were it passed on, the app would exit, as favourites
    // is the first screen of its tab.
    await pressBack(page);
    await expect(editBar).toHaveCount(0);
    await expectShown(favouritesScreen(page));

    await favourites.getByRole('button', { name: 'Sort', exact: true }).click();
    // Focus on the title tells that the popover has opened, so the press that follows meets it and
    // not the screen beneath.
    await expect(page.locator('ion-popover .popover-title')).toBeFocused();
    await pressBack(page);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expectShown(favouritesScreen(page));
    expect(await exits(page)).toBe(0);

    // With edit mode ended and the popover closed, nothing takes the press any more, so it closes
    // the app.
    await pressBack(page);
    expect(await exits(page)).toBe(1);
  });
});
