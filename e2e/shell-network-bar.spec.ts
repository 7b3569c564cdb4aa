import type { Page } from '@playwright/test';
import { openAsReturningUser, searchFor } from './app';
import { expect, test } from './search-fixtures';

const SERVICE_UNREACHABLE =
  "Alert: You appear to be online, but we can't connect to the Tarvel servers at this time. We are investigating the issue. Please try again later.";

function bar(page: Page) {
  return page.locator('#network-msg');
}

/** Pixels from the bar's lower edge down to the top of the tab buttons (negative: over them). */
async function gapAboveTabButtons(page: Page): Promise<number | null> {
  const shown = await bar(page).boundingBox();
  const button = await page.locator('ion-tab-bar ion-tab-button').first().boundingBox();
  return shown && button ? Math.round(button.y - (shown.y + shown.height)) : null;
}

/** The bar sits right on top of the tab buttons, clear of their icons and titles. */
async function expectAboveTabButtons(page: Page): Promise<void> {
  await expect.poll(() => gapAboveTabButtons(page), { message: 'bar on the tab buttons' }).toBe(0);
  const icon = (await page.locator('ion-tab-bar ion-tab-button ion-icon').first().boundingBox())!;
  const shown = (await bar(page).boundingBox())!;
  expect(icon.y).toBeGreaterThanOrEqual(shown.y + shown.height);
}

/** With the keyboard open the tab bar is hidden and the bar sits at the screen's lower edge. */
async function expectAtBottomEdge(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const shown = await bar(page).boundingBox();
      return shown ? Math.round(height - (shown.y + shown.height)) : null;
    })
    .toBe(0);
}

async function withKeyboardOpenAndClosed(page: Page): Promise<void> {
  await page.evaluate(() => window.simulatedDevice!.emitKeyboardShown());
  await expectAtBottomEdge(page);
  await page.evaluate(() => window.simulatedDevice!.emitKeyboardHidden());
  await expectAboveTabButtons(page);
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform} look: the network bar sits above the tab buttons in every state, with the keyboard open or closed`, async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, { device: { platform }, untilStarted: true });

    await page.evaluate(() => window.simulatedDevice!.emitNetworkDisconnect());
    await expect(bar(page)).toHaveText('No network connection');
    await expectAboveTabButtons(page);
    await withKeyboardOpenAndClosed(page);

    // A state that comes while the keyboard is open is placed once the keyboard closes.
    await page.evaluate(() => window.simulatedDevice!.emitKeyboardShown());
    await page.evaluate(() => window.simulatedDevice!.emitNetworkConnect());
    await expect(bar(page)).toHaveText('Connected');
    await expectAtBottomEdge(page);
    await page.evaluate(() => window.simulatedDevice!.emitKeyboardHidden());
    await expectAboveTabButtons(page);
    await expect(bar(page)).toBeHidden();

    // The tallest state: the service out of reach, over several lines.
    await standIn.fault('getJobSearchResults', { errorCode: 9160, count: 1 });
    const results = await searchFor(page, 'cook');
    await expect(results.locator('#no-jobs-found')).toBeVisible();
    await expect(bar(page)).toHaveText(SERVICE_UNREACHABLE);
    await expectAboveTabButtons(page);
    await withKeyboardOpenAndClosed(page);
  });
}
