import type { ConsoleMessage, Locator, Page } from '@playwright/test';
import { openAsReturningUser, openFilters, resultsScreen, searchFor, searchScreen } from './app';
import { waitUntilStill } from './fixtures';
import { expect, test } from './search-fixtures';
import {
  ALERTS_BANNER_TEXT,
  banners,
  emitPush,
  languageChooser,
  walkthrough,
} from './shell-helpers';

/** The console's errors from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') {
      errors.push(message.text());
    }
  });
  return errors;
}

/** The text box of a toolbar title, inside Ionic's shadow root. */
function toolbarTitleText(title: Locator) {
  return title.evaluate((host) => {
    const inner = host.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
    return { scrollWidth: inner.scrollWidth, clientWidth: inner.clientWidth };
  });
}

/** On how many lines the element's own text is laid out. */
function textLines(element: Locator): Promise<number> {
  return element.evaluate((host) => {
    const tops = new Set<number>();
    for (const node of Array.from(host.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          tops.add(Math.round(rect.top));
        }
      }
    }
    return tops.size;
  });
}

test('the console shows no error from the first launch to a banner', async ({ page }) => {
  const errors = consoleErrors(page);
  await page.addInitScript(() => {
    window.__simulatedDeviceConfig = { pushPermission: true };
  });
  await page.goto('/');
  await languageChooser(page).getByRole('button', { name: 'English' }).click();
  await walkthrough(page).getByRole('button', { name: 'Exit' }).click();
  await expect(walkthrough(page)).toHaveCount(0);
  await expect(page.locator('#search-title')).toBeVisible();

  await emitPush(page, { jobalert: '1001' });
  await expect(banners(page).getByText(ALERTS_BANNER_TEXT)).toBeVisible();
  expect(errors).toEqual([]);
});

for (const platform of ['android', 'ios'] as const) {
  test(`${platform} look: the filters title stands in the middle of its bar`, async ({ page }) => {
    await openAsReturningUser(page, { device: { platform } });
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    const filters = await openFilters(page, results);
    const bar = (await filters.locator('ion-toolbar').boundingBox())!;
    const text = (await filters.locator('#filters-title .title-text').boundingBox())!;
    expect(Math.abs(text.x + text.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(1);
  });

  test(`${platform} look: the French results title and "Créer une alerte" fit the phone's width`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { lang: 'fr', device: { platform } });
    const results = await searchFor(page, 'cuisinier');
    await expect(results.locator('#num-jobs-found')).toBeVisible();
    const title = results.locator('#search-results-title');
    await expect(title).toHaveText('cuisinier près de Norwend');
    const titleText = await toolbarTitleText(title);
    expect(titleText.scrollWidth).toBeLessThanOrEqual(titleText.clientWidth);

    const createAlert = results.locator('#create-alert-button');
    await expect(createAlert).toHaveText('Créer une alerte');
    expect(await textLines(createAlert)).toBe(1);
    const label = await createAlert.evaluate((button) => {
      const inner = button.shadowRoot!.querySelector<HTMLElement>('.button-inner')!;
      return { scrollWidth: inner.scrollWidth, clientWidth: inner.clientWidth };
    });
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // Beside it, the Filters button still ends within the screen.
    const alertBox = (await createAlert.boundingBox())!;
    const filtersBox = (await results.locator('#filters-button').boundingBox())!;
    expect(alertBox.x + alertBox.width).toBeLessThanOrEqual(filtersBox.x);
    expect(filtersBox.x + filtersBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  });
}

test('the location pane: both rows start their texts in one line', async ({ page }) => {
  await openAsReturningUser(page);
  await searchScreen(page).locator('#location-input').click();
  const pane = searchScreen(page).locator('.location-services');
  const current = (await pane.getByText('Use My Current Location').boundingBox())!;
  const country = (await pane.getByText('All of Norwend').boundingBox())!;
  expect(Math.round(current.x)).toBe(Math.round(country.x));
});

/** Whether the element has the focus (as itself or as a shadow host) and draws a ring. */
function focusRing(locator: Locator): Promise<{ focused: boolean; ring: boolean }> {
  return locator.evaluate((element) => {
    const drawn = (e: Element) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    const inner = element.shadowRoot?.querySelector('.toolbar-title');
    return {
      focused: element === document.activeElement,
      ring: drawn(element) || (inner ? drawn(inner) : false),
    };
  });
}

/** Presses Tab until the element has the focus; then whether it draws a ring. */
async function ringAfterTabbingTo(page: Page, target: Locator): Promise<boolean> {
  let seen = { focused: false, ring: false };
  // The screen may still move the focus itself (its title's second step): tab on from there.
  await expect(async () => {
    for (let i = 0; i < 12 && !(seen = await focusRing(target)).focused; i++) {
      await page.keyboard.press('Tab');
    }
    expect(seen.focused).toBe(true);
  }).toPass();
  return seen.ring;
}

test('titles the app focuses show no ring; controls reached by the keyboard show a clear one', async ({
  page,
}) => {
  await page.goto('/');
  const chooserTitle = languageChooser(page).getByRole('heading', { name: 'Tarvel' }).first();
  await expect(chooserTitle).toBeVisible();
  // The chooser's own focus moves end once it has come in; the one below must come after them.
  await waitUntilStill(page);
  // Focus moved there as a screen reader does, after a key press, so that a ring would show.
  await page.keyboard.press('Shift');
  await chooserTitle.focus();
  expect(await focusRing(chooserTitle)).toEqual({ focused: true, ring: false });

  await openAsReturningUser(page);
  const searchTitle = searchScreen(page).locator('#search-title');
  await expect(searchTitle).toBeFocused();
  expect(await focusRing(searchTitle)).toEqual({ focused: true, ring: false });

  // From the title the keyboard goes on to the motto, then to the first input, whose ring is
  // drawn round its whole row rather than round its text.
  const what = searchScreen(page).getByRole('searchbox', { name: 'Search by job title' });
  expect(await ringAfterTabbingTo(page, what)).toBe(false);
  expect((await focusRing(what.locator('xpath=..'))).ring).toBe(true);
  await page.keyboard.type('cook');
  await page.keyboard.press('Enter');

  const results = resultsScreen(page);
  const title = results.locator('#search-results-title');
  await expect(title).toBeFocused();
  expect(await focusRing(title)).toEqual({ focused: true, ring: false });
  expect((await focusRing(title.locator('.title-text'))).ring).toBe(false);

  // The first row's title is where the keyboard opens its row: it keeps its ring, and so does
  // its heart, a button.
  expect(await ringAfterTabbingTo(page, results.locator('jobs-list .job-title').first())).toBe(
    true,
  );
  const heart = results
    .locator('jobs-list ion-item')
    .first()
    .getByRole('button', { name: 'Add job to favourites' });
  expect(await ringAfterTabbingTo(page, heart)).toBe(true);
});

test('the search header signs in the language shown', async ({ page }) => {
  await openAsReturningUser(page, { lang: 'fr' });
  const signature = searchScreen(page).getByRole('img', { name: 'Gouvernement du Norwend' });
  await expect(signature.locator('text')).toHaveText('Gouvernement du Norwend');
  // Whole: the drawn text ends inside the artwork's own box, and the artwork inside the screen.
  const fit = await signature.evaluate((svg: SVGSVGElement) => {
    const text = svg.querySelector('text')!.getBBox();
    const box = svg.getBoundingClientRect();
    return {
      textEnd: text.x + text.width,
      viewBoxWidth: svg.viewBox.baseVal.width,
      left: box.left,
      right: box.right,
      width: box.width,
    };
  });
  expect(fit.width).toBeGreaterThan(0);
  expect(fit.textEnd).toBeLessThanOrEqual(fit.viewBoxWidth);
  expect(fit.left).toBeGreaterThanOrEqual(0);
  expect(fit.right).toBeLessThanOrEqual(page.viewportSize()!.width);
});
