import type { Page } from '@playwright/test';
import { openAsReturningUser } from './app';
import { expect, test } from './fixtures';
import {
  ALERTS_BANNER_TEXT,
  banners,
  emitPush,
  errorDialog,
  EXPIRING_BANNER_TEXT,
  expectSelectedTab,
  newDeviceId,
  requestCount,
  seedDeviceWithFavourite,
  TAB,
  tabButton,
  tabPanel,
  waitForStoredFavourite,
} from './shell-helpers';

/** The screen on top of a tab's stack. */
function topOfTab(page: Page, index: number, selector: string) {
  // Ionic leaves covered screens of a stack in the DOM and marks them with ion-page-hidden, so
  // without the exclusion a covered copy could match as well. The locator is evaluated afresh at
  // each use, so one made before a second message finds the screen which that message opened.
  return tabPanel(page, index).locator(`${selector}:not(.ion-page-hidden)`);
}

/** Opens the app as a returning user whose device id is known, with push messages permitted. */
async function openWithPush(page: Page, deviceId: string): Promise<void> {
  // The stored key makes the app start with the same device id that the test seeded its alerts or
  // favourite under.
  await openAsReturningUser(page, {
    device: { pushPermission: true },
    stored: { storage_key_uuid: deviceId },
  });
}

test.describe('tapped push messages', () => {
  test('a job-alert message opens the alerts tab with the results of its saved search', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    // Two alerts with different keywords let the titles tell which one a message opened: index 0
    // gives "cook", index 1 gives "nurse".
    const { alerts } = await standIn.seed({
      deviceId,
      alerts: [
        { jobTitleKeyword: 'cook', jobLocationKeyword: '' },
        { jobTitleKeyword: 'nurse', jobLocationKeyword: '' },
      ],
    });
    await openWithPush(page, deviceId);
    await expectSelectedTab(page, TAB.search);

    await emitPush(page, { jobalert: alerts[0].subscriptionId }, true);
    await expectSelectedTab(page, TAB.alerts);
    const results = topOfTab(page, TAB.alerts, 'page-search-results');
    await expect(results.locator('#search-results-title')).toHaveText('cook near Norwend');
    await expect(results.locator('#num-jobs-found')).toHaveText(/^\d+ results$/);
    // Earlier requests may stand in the log too, so the newest entry is taken as the one to check
    // for the seeded device id.
    const fetched = await standIn.log('getAlerts');
    expect(fetched.at(-1)!.body['deviceId']).toBe(deviceId);

    // A second message, its id given as a number, replaces the results on the tab's stack.
    await tabButton(page, TAB.search).click();
    await expectSelectedTab(page, TAB.search);
    await emitPush(page, { jobalert: Number(alerts[1].subscriptionId) }, true);
    await expectSelectedTab(page, TAB.alerts);
    await expect(results.locator('#search-results-title')).toHaveText('nurse near Norwend');
    // Counts in the whole tab panel instead of through topOfTab, so a first results screen left
    // hidden under the second would make this 2 and fail.
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(1);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('a job-alert message that matches no saved search switches to the alerts tab and says "Alert not found"', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    // The device does own an alert, so the error below comes from an id that matches none and not
    // from an empty list.
    await standIn.seed({ deviceId, alerts: [{ jobTitleKeyword: 'cook' }] });
    await openWithPush(page, deviceId);

    await emitPush(page, { jobalert: '999999' }, true);
    await expectSelectedTab(page, TAB.alerts);
    await expect(errorDialog(page)).toContainText('Alert not found');
    // Searched without the hidden-screen filter: no results screen may have been pushed, not even
    // a covered one.
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(0);
    await errorDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('an expiring-job message opens the posting of the stored favourite on the favourites tab', async ({
    page,
    standIn,
  }) => {
    const { deviceId, jobNumber } = await seedDeviceWithFavourite(standIn);
    await openWithPush(page, deviceId);
    // Must come before the message. A job that is not among the stored favourites ends in the "Job
    // not found" dialog, so emitting too early could take that path instead.
    await waitForStoredFavourite(page, jobNumber);

    await emitPush(page, { jobaboutexpire: jobNumber }, true);
    await expectSelectedTab(page, TAB.favourites);
    const posting = topOfTab(page, TAB.favourites, 'page-job-posting');
    await expect(posting.locator('#job-posting-title')).toHaveText('Job Posting');
    // Allows leading white space and further text after the whole word: "Cook, hotel" would match,
    // "Cookery" would not.
    await expect(posting.locator('h2.job-title')).toHaveText(/^\s*Cook\b/);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('an expiring-job message without a stored favourite switches to the favourites tab and says "Job not found"', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    // A job number taken from the service's samples but not saved as a favourite for this new
    // device id.
    const jobNumber = (await standIn.samples())['verifiedAllChannels'];
    await openWithPush(page, deviceId);

    await emitPush(page, { jobaboutexpire: jobNumber }, true);
    await expectSelectedTab(page, TAB.favourites);
    await expect(errorDialog(page)).toContainText('Job not found');
    await expect(tabPanel(page, TAB.favourites).locator('page-job-posting')).toHaveCount(0);
  });
});

test.describe('push messages in the foreground', () => {
  test('a job-alert message shows one banner however often it comes; a tap on it opens the alerts tab', async ({
    page,
    standIn,
  }) => {
    await openWithPush(page, newDeviceId());
    // Taken before any message, so that requests made during start-up don't count. With 2 so far,
    // the check after the tap expects exactly 3.
    const alertRequests = await requestCount(standIn, 'getAlerts');

    await emitPush(page, { jobalert: '1001' });
    // The same alert again, this time with an explicit tap: false, which has to be treated like a
    // message without that field.
    await emitPush(page, { jobalert: '1001', tap: false });
    const banner = banners(page);
    await expect(banner.getByText(ALERTS_BANNER_TEXT)).toBeVisible();
    await expect(banner).toHaveCount(1);
    await expectSelectedTab(page, TAB.search);
    // Once the card has slid in, the modal is fitted to it.
    await expect
      .poll(() =>
        banner.evaluate((modal) => {
          // A card 80 pixels high must give a modal height of "100px". The comparison is polled
          // because the height is set only after the slide-in, and a single early reading could
          // miss it.
          const card = modal.querySelector<HTMLElement>('.banner')!;
          return modal.style.height === `${card.offsetHeight + 20}px`;
        }),
      )
      .toBe(true);

    await banner.getByText(ALERTS_BANNER_TEXT).click();
    await expect(banner).toHaveCount(0);
    await expectSelectedTab(page, TAB.alerts);
    // The banner asks nothing of the service: the one request is the alerts screen's own load.
    await expect.poll(() => requestCount(standIn, 'getAlerts')).toBe(alertRequests + 1);

    // Once closed, the next message shows a banner again; its close button only closes it.
    await tabButton(page, TAB.search).click();
    await expectSelectedTab(page, TAB.search);
    // Reuses the id of the earlier messages, which shows that a repeat is held back only while its
    // banner is open.
    await emitPush(page, { jobalert: '1001' });
    await expect(banner.getByText(ALERTS_BANNER_TEXT)).toBeVisible();
    await banner.getByRole('button', { name: 'Close notification' }).click();
    await expect(banner).toHaveCount(0);
    await expectSelectedTab(page, TAB.search);
  });

  test('an expiring-job message shows its own banner beside an alerts banner; a tap on it opens the favourites tab', async ({
    page,
    standIn,
  }) => {
    const { deviceId, jobNumber } = await seedDeviceWithFavourite(standIn);
    await openWithPush(page, deviceId);
    await waitForStoredFavourite(page, jobNumber);

    // The expiring-job message comes first, which puts its banner underneath; the steps that close
    // and tap banners depend on this order.
    await emitPush(page, { jobaboutexpire: jobNumber });
    await expect(banners(page).getByText(EXPIRING_BANNER_TEXT)).toBeVisible();
    await emitPush(page, { jobalert: '1001' });
    await expect(banners(page).getByText(ALERTS_BANNER_TEXT)).toBeVisible();
    await expect(banners(page)).toHaveCount(2);
    // Repeats the message whose banner is now the lower one. The count staying at 2 shows that a
    // banner need not be on top to hold back its duplicate.
    await emitPush(page, { jobaboutexpire: jobNumber });
    await expect(banners(page)).toHaveCount(2);

    // The newer banner lies on top; once it is closed, the one below can be tapped.
    await banners(page).getByRole('button', { name: 'Close notification' }).last().click();
    await expect(banners(page)).toHaveCount(1);
    await expectSelectedTab(page, TAB.search);
    await banners(page).getByText(EXPIRING_BANNER_TEXT).click();
    await expect(banners(page)).toHaveCount(0);
    await expectSelectedTab(page, TAB.favourites);
    // The banner opens the tab's first screen only.
    await expect(tabPanel(page, TAB.favourites).locator('page-job-posting')).toHaveCount(0);
  });

  test('an expiring-job message for a job that is not stored says "Job not found" and shows no banner', async ({
    page,
    standIn,
  }) => {
    const jobNumber = (await standIn.samples())['expiringSoon'];
    await openWithPush(page, newDeviceId());

    await emitPush(page, { jobaboutexpire: jobNumber });
    await expect(errorDialog(page)).toContainText('Job not found');
    // Checked after the dialog has appeared, when the message has been dealt with; straight after
    // emitting, a count of zero would prove little.
    await expect(banners(page)).toHaveCount(0);
    await expectSelectedTab(page, TAB.search);
  });
});
