import { expectDialog, goOffline, openAsReturningUser, searchFor, searchScreen } from './app';
import { expect, test } from './search-fixtures';

test('an alert is created for the search, then deleted', async ({ page, standIn }) => {
  await openAsReturningUser(page, { stored: { storage_key_uuid: 'e2e-alerts-device' } });
  const results = await searchFor(page, 'baker', 'Harbourton');
  await expect(results.locator('#num-jobs-found')).toBeVisible();

  await results.getByRole('button', { name: 'Create Alert' }).click();
  await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
  const [created] = await standIn.log('createAlert');
  expect(created.body).toMatchObject({
    deviceId: 'e2e-alerts-device',
    querystring: 'kw=baker&loc=Harbourton&sort=M&d=50',
  });
  // The request alone would not prove that an alert exists, so the service's own record is read
  // under the device id put into storage above.
  const held = await standIn.device('e2e-alerts-device');
  expect(held?.alerts).toHaveLength(1);

  await results.getByRole('button', { name: 'Delete Alert' }).click();
  await expect(results.getByRole('button', { name: 'Create Alert' })).toBeVisible();
  const [deleted] = await standIn.log('deleteAlert');
  expect(deleted.body).toMatchObject({ deviceId: 'e2e-alerts-device' });
  // The id is not chosen by the test, so its form is what counts: digits alone, whether it was
  // sent as a number or as a string.
  expect(String(deleted.body['subscriptionId'])).toMatch(/^\d+$/);
  expect((await standIn.device('e2e-alerts-device'))?.alerts).toEqual([]);
});

test('a Midsol search refuses alerts with its own dialog and sends nothing', async ({
  page,
  standIn,
}) => {
  // Set before the app opens, so that the flags are in place for whatever it asks while starting.
  await standIn.msl({ isMslActive: true, isMslEnabled: true });
  await openAsReturningUser(page, { stored: { done_msl_walkthrough: true } });
  await searchScreen(page).getByRole('switch', { name: 'Find a summer job!' }).click();
  const results = await searchFor(page, 'cook');
  await expect(results.locator('#num-jobs-found')).toBeVisible();
  const button = results.getByRole('button', { name: 'Create Alert' });
  await expect(results.locator('#create-alert-button')).toHaveClass(/alert-button-disabled/);

  // Playwright clicks a button once it is enabled, so the disabled look has to stay a matter of
  // class: a truly disabled button would never open the dialog.
  await button.click();
  await expectDialog(
    page,
    "We're sorry…",
    "You can't create alerts for summer jobs. Sorry about that.",
  );
  expect(await standIn.log('createAlert')).toEqual([]);
  expect((await standIn.log('getJobSearchResults'))[0].body).toMatchObject({
    isMslSearch: true,
    searchFilters: { fsrc: ['21'] },
  });
});

test('offline the alert button tells that a connection is needed', async ({ page, standIn }) => {
  await openAsReturningUser(page, { untilStarted: true });
  const results = await searchFor(page, 'plumber');
  await expect(results.locator('#num-jobs-found')).toBeVisible();
  await goOffline(page);
  // Waits until the app has noticed the loss; a tap before that could still be handled as online.
  await expect(page.locator('#network-msg')).toContainText('No network connection');

  await results.getByRole('button', { name: 'Create Alert' }).click();
  await expectDialog(page, 'Network connection required', 'Go online to create or delete alerts.');
  await expect(results.locator('#create-alert-button')).toHaveClass(/alert-button-disabled/);
  expect(await standIn.log('createAlert')).toEqual([]);
});
