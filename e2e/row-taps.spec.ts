/*
 * Presses rows at computed screen coordinates and checks that the control in the row reacts, and
 * in several tests that the stored preference follows. The helpers that name a place do not press:
 * each returns a Spot, a function that press calls just before the gesture, so the coordinates are
 * read after scrolling and movement have ended. Most of the tests are generated for each platform
 * and gesture; the last two loops cover the check boxes under the iOS screen reader and the names
 * that screen readers meet.
 */
import { type Locator, type Page } from '@playwright/test';
import { openAsReturningUser, openFilters, readStore, searchFor, searchScreen } from './app';
import { favouritesScreen, openFavouritesTab } from './favourites-helpers';
import { waitUntilStill } from './fixtures';
import { expect, expectAccessible, test } from './search-fixtures';
import { settingsTab, waitForRegistration } from './settings-helpers';
import { ENGLISH_TABS, FRENCH_TABS, tabButtons } from './shell-helpers';

// Every row that pairs a text with a radio, check box or switch acts on a press anywhere on it:
// on its text and on its edge, with a finger and with the mouse, in both looks.

const PLATFORMS = ['android', 'ios'] as const;
const GESTURES = ['tap', 'click'] as const;
/**
 * Derived from the array, so a gesture added there reaches both the type and the loops. press
 * treats whatever is not 'tap' as a mouse click, so a new gesture needs its own branch.
 */
type Gesture = (typeof GESTURES)[number];

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a press lands: the middle of a text, a picture or a spot just inside a row's start. */
type Spot = (page: Page) => Promise<Point>;

/** The middle of the first line of `text` inside `scope`, as a finger finds the words. */
function onText(scope: Locator, text: string): Spot {
  // The scope and text are fixed now, but the position is worked out only when the Spot is called.
  // Spots can therefore be listed ahead of presses that move the page.
  return async (page) => {
    await scope.scrollIntoViewIfNeeded();
    await waitUntilStill(page);
    return scope.evaluate((root, wanted) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole trimmed text of a single text node has to match. Words split over two nodes
        // are not found and end in the error below; of several matches the first in document order
        // wins.
        if (node.textContent?.trim() === wanted) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A wrapped text gives one rectangle per line, and the middle of them all could fall
          // beside a short line. A first line at x 40, y 100, 200 wide and 20 high gives the point
          // (140, 110).
          const line = range.getClientRects()[0];
          return { x: line.x + line.width / 2, y: line.y + line.height / 2 };
        }
      }
      throw new Error(`no text "${wanted}"`);
    }, text);
  };
}

/** The middle of an element, such as a row's picture. */
function onElement(element: Locator): Spot {
  return async (page) => {
    await element.scrollIntoViewIfNeeded();
    await waitUntilStill(page);
    // boundingBox gives null for an element that is not visible, and reading box.x then fails the
    // test. Its coordinates are relative to the viewport, as those of the mouse and touchscreen
    // are, which is why the element is scrolled into view first.
    const box = (await element.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
}

/** A spot 4 px inside the row's start, halfway down: its margin, away from text and control. */
function onEdge(row: Locator): Spot {
  return async (page) => {
    await row.scrollIntoViewIfNeeded();
    await waitUntilStill(page);
    const box = (await row.boundingBox())!;
    // A row at x 0 and y 300 that is 48 high is pressed at (4, 324).
    return { x: box.x + 4, y: box.y + box.height / 2 };
  };
}

async function press(page: Page, spot: Spot, gesture: Gesture): Promise<void> {
  // Pressing a bare point skips the checks that a locator's click makes, such as whether another
  // element covers the target. Whatever lies on top at that point receives the press, as it would
  // from a real finger.
  const { x, y } = await spot(page);
  if (gesture === 'tap') {
    // Playwright allows this only in a browser context created with touch support.
    await page.touchscreen.tap(x, y);
  } else {
    await page.mouse.click(x, y);
  }
}

const NOTIFICATIONS = 'Receive alerts based on your search criteria.';
const MSL_SWITCH = 'Find a summer job!';

for (const platform of PLATFORMS) {
  for (const gesture of GESTURES) {
    const how = `${platform} look, ${gesture === 'tap' ? 'a finger' : 'the mouse'}`;

    test(`settings: a press on a language's row picks it, on the notifications row flips it (${how})`, async ({
      page,
    }) => {
      await openAsReturningUser(page, { device: { platform, pushPermission: true } });
      const settings = await settingsTab(page);
      const notifications = settings.locator('.notification-switch');
      const toggle = settings.getByRole('switch', { name: NOTIFICATIONS });
      await expect(toggle).toBeChecked();
      // The switch starts on, so the two presses must turn it off and on again. If row and control
      // both answered one press, the switch would flip twice and end where it began, which the
      // state checks after each press would catch.
      await press(page, onText(notifications, NOTIFICATIONS), gesture);
      await expect(toggle).not.toBeChecked();
      await expect.poll(() => readStore(page, 'notification_permission')).toBe(false);
      await press(page, onEdge(notifications), gesture);
      await expect(toggle).toBeChecked();
      await expect.poll(() => readStore(page, 'notification_permission')).toBe(true);

      const language = (name: string) => settings.locator('ion-item', { hasText: name });
      // French is picked first so that the later press on English is a real change and not a
      // choice already made.
      await press(page, onText(language('Français'), 'Français'), gesture);
      await expect(settings.getByRole('radio', { name: 'Français' })).toBeChecked();
      await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
      await press(page, onEdge(language('English')), gesture);
      await expect(settings.getByRole('radio', { name: 'English' })).toBeChecked();
      await expect(tabButtons(page)).toHaveText(ENGLISH_TABS);
      await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('en');
    });

    test(`search: a press on the Midsol row's text, logo or edge flips its switch (${how})`, async ({
      page,
      standIn,
    }) => {
      await standIn.msl({ isMslActive: true, isMslEnabled: true });
      await openAsReturningUser(page, {
        device: { platform },
        stored: { done_msl_walkthrough: true },
      });
      const row = searchScreen(page).locator('.msl-switch-row');
      const toggle = searchScreen(page).getByRole('switch', { name: MSL_SWITCH });
      // Each press flips the state the one before it left, so the order matters: from off the
      // switch goes on, off and on. A spot added to the list must expect the opposite of its
      // predecessor.
      const presses: [Spot, boolean][] = [
        [onText(row, MSL_SWITCH), true],
        [onElement(row.locator('.msl-icon')), false],
        [onEdge(row), true],
      ];
      for (const [spot, on] of presses) {
        await press(page, spot, gesture);
        await expect(toggle).toBeChecked({ checked: on });
      }
    });

    test(`favourites: a press on a row of the filter or sort popover chooses it (${how})`, async ({
      page,
    }) => {
      await openAsReturningUser(page, { device: { platform } });
      const screen = await openFavouritesTab(page);
      const popover = page.locator('ion-popover');
      const open = async (button: string) => {
        await screen.getByRole('button', { name: button, exact: true }).click();
        // Waits for the popover to take focus before its rows are measured and pressed.
        await expect(popover.locator('.popover-title')).toBeFocused();
      };
      const presses: [button: string, row: string, where: 'text' | 'edge', stored: string][] = [
        ['Filter', 'Expired', 'text', 'exp'],
        ['Filter', 'Active', 'edge', 'act'],
        ['Sort', 'Expiry Date', 'text', 'expd'],
        ['Sort', 'Alphabetical Order', 'edge', 'alpha'],
      ];
      for (const [button, text, where, stored] of presses) {
        await open(button);
        // The selector names both kinds of row, so one locator serves the filter popover and the
        // sort popover.
        const row = popover.locator('ion-item, .sort-row').filter({ hasText: text });
        await press(page, where === 'text' ? onText(row, text) : onEdge(row), gesture);
        // A choice closes the popover. Waiting until none is left keeps the next round from
        // finding the old one beside the new one.
        await expect(popover).toHaveCount(0);
        const key = button === 'Filter' ? 'favourites_filter_code' : 'favourites_sort_code';
        await expect.poll(() => readStore(page, key)).toBe(stored);
      }
      await expect(favouritesScreen(page).locator('#button-filter')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });

    test(`filters: a press on a radio or check box row chooses it (${how})`, async ({ page }) => {
      await openAsReturningUser(page, { device: { platform } });
      const results = await searchFor(page, 'driver');
      await expect(results.locator('#num-jobs-found')).toBeVisible();
      const filters = await openFilters(page, results);
      const presses: [text: string, where: 'text' | 'edge', role: 'radio' | 'checkbox'][] = [
        ['Distance', 'text', 'radio'],
        ['Last 30 days', 'edge', 'radio'],
        ['Part-Time', 'text', 'checkbox'],
        ['Bilingual', 'edge', 'checkbox'],
      ];
      for (const [text, where, role] of presses) {
        // A plain string would also match rows that merely contain it. The anchored pattern allows
        // nothing but white space around the text. The texts go into it unescaped, so one with
        // characters such as "(" or "+" would have to be escaped.
        const row = filters
          .locator('filter-radio-list ion-item, filter-checkbox-list ion-item')
          .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) });
        await press(page, where === 'text' ? onText(row, text) : onEdge(row), gesture);
        await expect(filters.getByRole(role, { name: text, exact: true })).toBeChecked();
      }
    });
  }
}

for (const gesture of GESTURES) {
  test(`under the iOS screen reader the check boxes in place of switches act on a press on their rows (${gesture})`, async ({
    page,
    standIn,
  }) => {
    await standIn.msl({ isMslActive: true, isMslEnabled: true });
    await openAsReturningUser(page, {
      device: {
        platform: 'ios',
        isDevice: true,
        screenReader: true,
        pushPermission: true,
        pushToken: 'tok-e2e',
      },
      stored: { done_msl_walkthrough: true },
    });
    // The service takes a change of the notifications only from a registered device.
    await waitForRegistration(page);
    // With the screen reader on, the control is looked up as a check box; the tests above look for
    // a switch under the same name.
    const msl = searchScreen(page).getByRole('checkbox', { name: MSL_SWITCH });
    await expect(msl).not.toBeChecked();
    await press(page, onText(searchScreen(page).locator('.msl-switch-row'), MSL_SWITCH), gesture);
    await expect(msl).toBeChecked();

    const settings = await settingsTab(page);
    const notifications = settings.getByRole('checkbox', { name: NOTIFICATIONS });
    await expect(notifications).toBeChecked();
    await press(page, onText(settings.locator('.notification-switch'), NOTIFICATIONS), gesture);
    await expect(notifications).not.toBeChecked();
    await expect.poll(() => readStore(page, 'notification_permission')).toBe(false);
  });
}

/** What the browser hands screen readers: the roles and names of the page's exposed nodes. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  // Sessions of the DevTools protocol exist only in Chromium, so tests that call this need that
  // browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({
      role: String(node.role?.value ?? ''),
      name: String(node.name?.value ?? ''),
    }));
}

for (const platform of PLATFORMS) {
  test(`settings: screen readers meet one radio per language, named by it, in a group named "Language", and no violation (${platform} look)`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { device: { platform, pushPermission: true } });
    const settings = await settingsTab(page);
    await expect(settings.getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(settings.getByRole('switch', { name: NOTIFICATIONS })).toBeChecked();
    await expectAccessible(page, `the settings rows (${platform} look)`);
    const nodes = await accessibleNodes(page);
    const languages = nodes.filter((node) => ['English', 'Français'].includes(node.name));
    // The rows' texts stay hidden: each name is met once, on its radio.
    expect(languages).toEqual([
      { role: 'radio', name: 'English' },
      { role: 'radio', name: 'Français' },
    ]);
    // Comparing the whole list also fixes the number of groups: a second radio group, whatever its
    // name, would fail here.
    expect(nodes.filter((node) => node.role === 'radiogroup')).toEqual([
      { role: 'radiogroup', name: 'Language' },
    ]);
  });
}
