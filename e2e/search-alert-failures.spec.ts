/*
 * Makes the service fail, or cuts the network, while an alert is created or deleted, and checks
 * both what the user sees and what the service holds afterwards. openResults brings a test to a
 * results screen without an alert; after the failure's dialog is closed, the same button is
 * pressed again to show that it still works. The tests end by comparing the logged requests with
 * the alerts kept for DEVICE_ID.
 */
import { type Page } from '@playwright/test';
import {
  expectDialog,
  goOffline,
  goOnline,
  openAsReturningUser,
  searchFor,
  type OpenAppOptions,
} from './app';
import { expect, test } from './search-fixtures';

const DEVICE_ID = 'e2e-alert-failures';
const REQUEST_FAILED = 'The request failed. Please try again later or contact Tarvel.';

async function openResults(page: Page, options: Pick<OpenAppOptions, 'untilStarted'> = {}) {
  // Callers may pass only untilStarted, so they cannot replace the stored id by which the tests
  // look up the device's alerts.
  await openAsReturningUser(page, { ...options, stored: { storage_key_uuid: DEVICE_ID } });
  const results = await searchFor(page, 'baker', 'Harbourton');
  await expect(results.getByRole('button', { name: 'Create Alert' })).toBeVisible();
  return results;
}

/**
 * Closes the one dialog shown. A second one ("Go online…") would be left over, or, shown
 * later, would hold the next tap on the alert button.
 */
async function expectOnlyDialog(page: Page, title: string, message: string): Promise<void> {
  await expectDialog(page, title, message);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('a failed alert change while online', () => {
  for (const { name, fault, title, message } of [
    { name: 'HTTP 500', fault: { status: 500 }, title: 'Uh, Oh!', message: REQUEST_FAILED },
    {
      name: 'a body that is not JSON',
      fault: { nonJson: true },
      title: 'Uh, Oh!',
      message: REQUEST_FAILED,
    },
    {
      name: 'the service refusing a 51st alert',
      fault: { errorCode: 9020 },
      title: 'Uh, Oh!',
      message:
        'You have reached a maximum of 50 alerts. Please delete an alert before creating another.',
    },
  ]) {
    test(`creating (${name}) shows only the error's dialog; the next tap creates it`, async ({
      page,
      standIn,
    }) => {
      const results = await openResults(page);
      // A count of 1 limits the fault to one request, so the second tap gets a normal answer.
      await standIn.fault('createAlert', { ...fault, count: 1 });
      await results.getByRole('button', { name: 'Create Alert' }).click();
      await expectOnlyDialog(page, title, message);
      // The offline test expects this class on the button; an error while online must not leave it
      // there.
      await expect(results.locator('#create-alert-button')).not.toHaveClass(
        /alert-button-disabled/,
      );

      await results.getByRole('button', { name: 'Create Alert' }).click();
      await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
      // The failed attempt is logged too: two requests, but one alert.
      expect(await standIn.log('createAlert')).toHaveLength(2);
      expect((await standIn.device(DEVICE_ID))?.alerts).toHaveLength(1);
    });
  }

  test("deleting (HTTP 500) shows only the error's dialog; the next tap deletes it", async ({
    page,
    standIn,
  }) => {
    const results = await openResults(page);
    await results.getByRole('button', { name: 'Create Alert' }).click();
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
    // Set only now, when the alert exists, so that there is something to delete.
    await standIn.fault('deleteAlert', { status: 500, count: 1 });

    await results.getByRole('button', { name: 'Delete Alert' }).click();
    await expectOnlyDialog(page, 'Uh, Oh!', REQUEST_FAILED);
    // After the failed delete the button must still offer deletion, matching the one alert that
    // the service holds.
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
    expect((await standIn.device(DEVICE_ID))?.alerts).toHaveLength(1);

    await results.getByRole('button', { name: 'Delete Alert' }).click();
    await expect(results.getByRole('button', { name: 'Create Alert' })).toBeVisible();
    expect(await standIn.log('deleteAlert')).toHaveLength(2);
    expect((await standIn.device(DEVICE_ID))?.alerts).toEqual([]);
  });
});

test('offline the alert button asks to go online; back online the next tap creates the alert', async ({
  page,
  standIn,
}) => {
  const results = await openResults(page, { untilStarted: true });
  await goOffline(page);
  await expect(page.locator('#network-msg')).toContainText('No network connection');
  await results.getByRole('button', { name: 'Create Alert' }).click();
  await expectDialog(page, 'Network connection required', 'Go online to create or delete alerts.');
  await expect(results.locator('#create-alert-button')).toHaveClass(/alert-button-disabled/);

  await goOnline(page);
  await results.getByRole('button', { name: 'Create Alert' }).click();
  await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
  // One request and not two: the tap made offline must not have reached the service.
  expect(await standIn.log('createAlert')).toHaveLength(1);
  expect((await standIn.device(DEVICE_ID))?.alerts).toHaveLength(1);
});
