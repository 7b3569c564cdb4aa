import { deviceRecords, openAsReturningUser, readStore, searchScreen, topScreen } from './app';
import { expect, test } from './search-fixtures';
import {
  ENGLISH_TABS,
  errorDialog,
  FRENCH_TABS,
  readBackup,
  TAB,
  tabButtons,
} from './shell-helpers';
import {
  goOffline,
  goOnline,
  openTab,
  requestBodies,
  settingsTab,
  supportTab,
  waitForRegistration,
  waitForStartupBackup,
} from './settings-helpers';

/**
 * Names the switch and also the check box that replaces it under the screen reader, so both are
 * found by the same text.
 */
const DESCRIPTION = 'Receive alerts based on your search criteria.';
const WARNING_TEXT = 'Notification settings require a network connection to successfully apply.';
/**
 * Anchored at the start and open at the end, so the rest of the sentence may vary. The same
 * pattern serves to prove the text absent, which means something only as long as it still matches
 * the text when shown.
 */
const PERMISSION_TEXT = /^Push notifications are currently disabled for the Tarvel mobile app/;

test.describe('language', () => {
  test('switching to French and back changes every tab, the open screens, the store and the service', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page);
    await waitForRegistration(page);
    // Until this copy has ended it may put the old language back into the backup, and the check of
    // tqmLanguage further down would then fail now and then.
    await waitForStartupBackup(page);
    const deviceId = await readStore(page, 'storage_key_uuid');
    // A help page left open in the support tab.
    const support = await supportTab(page);
    await support.getByRole('button', { name: 'FAQs' }).click();
    await topScreen(page, 'page-faqs').getByRole('button', { name: 'Search FAQs' }).click();
    // A locator is looked up anew at each use, so this one still finds the help page after the tab
    // was left and its texts have changed language.
    const details = topScreen(page, 'page-faq-details');
    await expect(details.getByRole('button', { name: 'How do I search for jobs?' })).toBeVisible();

    const settings = await settingsTab(page);
    await expect(settings.getByRole('radio', { name: 'English' })).toBeChecked();
    await settings.getByRole('radio', { name: 'Français' }).click();

    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    await expect(settings.locator('#settings-title')).toHaveText('Préférences');
    await expect(settings.getByText('Langue', { exact: true })).toBeVisible();
    await expect(settings.getByRole('radio', { name: 'Français' })).toBeChecked();
    // The request goes out on its own time, so the log is polled. A match anywhere in the log will
    // do, and objectContaining ignores further fields of the body.
    await expect
      .poll(() => requestBodies(standIn, 'changeUserLanguage'))
      .toContainEqual(expect.objectContaining({ deviceId, lang: 'fr' }));
    // Store and backup hold the language under different keys and are polled separately, as one
    // may be written before the other.
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('fr');
    await expect.poll(async () => (await readBackup(page))['tqmLanguage']).toBe('fr');

    // The support tab was left on the help page and must come back to it: openTab resolves once
    // this very screen is shown, not the tab's first one.
    await openTab(page, TAB.support, 'page-faq-details');
    await expect(details.locator('#faq-details-title')).toHaveText('Recherche FAQ');
    await expect(
      details.getByRole('button', { name: 'Comment faire une recherche d’emploi?' }),
    ).toBeVisible();
    await openTab(page, TAB.search, 'page-search');
    await expect(searchScreen(page).locator('#search-input')).toHaveAttribute(
      'placeholder',
      'Appellation d’emploi, mots-clés',
    );

    await settingsTab(page);
    await settings.getByRole('radio', { name: 'English' }).click();
    await expect(tabButtons(page)).toHaveText(ENGLISH_TABS);
    await expect(settings.locator('#settings-title')).toHaveText('Settings');
    // Here the newest entry counts, which proves that English was sent after French. On an empty
    // log at(-1) gives undefined, which does not match, so polling goes on.
    await expect
      .poll(async () => (await requestBodies(standIn, 'changeUserLanguage')).at(-1))
      .toEqual(expect.objectContaining({ deviceId, lang: 'en' }));
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('en');
    // A count of 0 passes as soon as no dialog is there, so this check stands after the steps that
    // could have raised one.
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('chosen offline, the language changes and is stored, with the no-network bar and no dialog', async ({
    page,
    standIn,
  }) => {
    // The stored user id would satisfy waitForRegistration at once, so the test relies on
    // untilStarted to know that the start is over before the network goes.
    await openAsReturningUser(page, {
      device: { isDevice: true, platform: 'android' },
      stored: { user_id: 'user-000042' },
      untilStarted: true,
    });
    const settings = await settingsTab(page);
    await goOffline(page, standIn);
    await settings.getByRole('radio', { name: 'Français' }).click();

    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    await expect(page.locator('#network-msg')).toHaveText('Aucune connexion au réseau');
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('fr');
    await expect(settings.getByRole('radio', { name: 'Français' })).toBeChecked();
    await expect(errorDialog(page)).toHaveCount(0);
    expect(await requestBodies(standIn, 'changeUserLanguage')).toEqual([]);
  });
});

test.describe('under the Android screen reader', () => {
  test('the accessible language group and a check box stand in for the list and the switch', async ({
    page,
  }) => {
    // The permission is granted so that the notification control is offered; without it the screen
    // explains the missing permission instead, as a later test shows.
    await openAsReturningUser(page, {
      device: { platform: 'android', isDevice: true, screenReader: true, pushPermission: true },
    });
    const settings = await settingsTab(page);
    const group = settings.locator('accessible-radiogroup');
    await expect(group.getByRole('radiogroup')).toHaveAccessibleName('Language');
    // The state is read from aria-checked, the attribute that tells a screen reader which radio is
    // chosen.
    await expect(group.getByRole('radio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The standard list must be gone, not just joined by the accessible group, or the screen
    // reader would meet two controls for one setting. The same holds for the switch below.
    await expect(settings.locator('ion-radio-group')).toHaveCount(0);
    await expect(settings.getByRole('checkbox', { name: DESCRIPTION })).toBeChecked();
    await expect(settings.getByRole('switch')).toHaveCount(0);

    await group.getByRole('radio', { name: 'Français' }).click();
    await expect(tabButtons(page)).toHaveText(FRENCH_TABS);
    await expect(group.getByRole('radio', { name: 'Français' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect.poll(() => readStore(page, 'user_prefs_language')).toBe('fr');
    await expect(errorDialog(page)).toHaveCount(0);
  });
});

test.describe('push notifications with the device permission', () => {
  test('switching off and on sends no token and then the token, and stores each choice', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, { device: { pushPermission: true } });
    await waitForRegistration(page);
    await waitForStartupBackup(page);
    const deviceId = await readStore(page, 'storage_key_uuid');
    // Kept from before the switch goes off, because switching it on again must send this same
    // token.
    const token = await readStore(page, 'fcm_token');
    const settings = await settingsTab(page);
    const toggle = settings.getByRole('switch', { name: DESCRIPTION });
    // Nothing stored yet: on.
    await expect(toggle).toBeChecked();
    await expect(settings.getByText(PERMISSION_TEXT)).toHaveCount(0);

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Comparing the whole list asks for exactly one request: the start-up may not have sent one of
    // this method, and one click may not send two. Off is sent as a null token.
    await expect
      .poll(() => requestBodies(standIn, 'changeFCMToken'))
      .toEqual([expect.objectContaining({ deviceId, fcmToken: null })]);
    await expect.poll(() => readStore(page, 'notification_permission')).toBe(false);
    // The store holds a boolean but the backup holds text, so the expected value here is the
    // string; toBe(false) would not match it.
    await expect
      .poll(async () => (await readBackup(page))['tqmNotificationPermission'])
      .toBe('false');

    await toggle.click();
    await expect(toggle).toBeChecked();
    await expect
      .poll(async () => (await requestBodies(standIn, 'changeFCMToken')).at(-1))
      .toEqual(expect.objectContaining({ deviceId, fcmToken: token }));
    await expect.poll(() => readStore(page, 'notification_permission')).toBe(true);
    await expect
      .poll(async () => (await readBackup(page))['tqmNotificationPermission'])
      .toBe('true');
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('offline the switch springs back with the network warning; a later success hides it', async ({
    page,
    standIn,
  }) => {
    await openAsReturningUser(page, {
      device: { isDevice: true, platform: 'android', pushPermission: true, pushToken: 'tok-e2e' },
      untilStarted: true,
    });
    await waitForRegistration(page);
    await waitForStartupBackup(page);
    const settings = await settingsTab(page);
    const toggle = settings.getByRole('switch', { name: DESCRIPTION });
    await expect(toggle).toBeChecked();

    await goOffline(page, standIn);
    await toggle.click();
    // The warning shows that the failed attempt has been dealt with. Checking the switch right
    // after the click could pass before it had moved at all.
    await expect(settings.getByText(WARNING_TEXT)).toBeVisible();
    await expect(toggle).toBeChecked();
    await expect(page.locator('#network-msg')).toHaveText('No network connection');
    await expect(errorDialog(page)).toHaveCount(0);
    // The store and its native backup both keep the choice the service last took.
    expect(await readStore(page, 'notification_permission')).toBeUndefined();
    // Rules out just the refused choice, whatever text the start-up backup wrote for this key.
    expect((await readBackup(page))['tqmNotificationPermission']).not.toBe('false');

    await goOnline(page, standIn);
    // The switch sprang back to on, so this click asks for off once more.
    await toggle.click();
    // Two clicks but one logged body: the offline request was aborted on the way, and the app has
    // not sent it again by itself.
    await expect
      .poll(() => requestBodies(standIn, 'changeFCMToken'))
      .toEqual([expect.objectContaining({ fcmToken: null })]);
    await expect(settings.getByText(WARNING_TEXT)).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
    await expect.poll(() => readStore(page, 'notification_permission')).toBe(false);
  });
});

test.describe('push notifications without the device permission', () => {
  test('explains and opens the device settings; a permission granted there shows the switch on return', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const settings = await settingsTab(page);
    await expect(settings.getByText(PERMISSION_TEXT)).toBeVisible();
    await expect(settings.getByRole('switch')).toHaveCount(0);

    // Without exact, a name matches any button that contains the word, in upper or lower case.
    await settings.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect
      .poll(async () => (await deviceRecords(page)).settingsOpened)
      .toEqual(['application_details']);
    // The permission changes before the resume, as when a user comes back from the device
    // settings. A resume sent first would find the old permission still in place.
    await page.evaluate(() => {
      window.simulatedDevice!.setPushPermission(true);
      window.simulatedDevice!.emitResume();
    });

    await expect(settings.getByRole('switch', { name: DESCRIPTION })).toBeChecked();
    await expect(settings.getByText(PERMISSION_TEXT)).toHaveCount(0);
  });

  test('reads the permission again each time the tab is shown', async ({ page }) => {
    await openAsReturningUser(page);
    const settings = await settingsTab(page);
    await expect(settings.getByText(PERMISSION_TEXT)).toBeVisible();

    await openTab(page, TAB.search, 'page-search');
    // No resume is emitted here, so the switch can appear below only because showing the tab reads
    // the permission again.
    await page.evaluate(() => window.simulatedDevice!.setPushPermission(true));
    await settingsTab(page);
    await expect(settings.getByRole('switch', { name: DESCRIPTION })).toBeVisible();
    // Each showing counts as an entry of the screen, and only showings do.
    const names = (await deviceRecords(page)).analytics.screenNames;
    // The two entries are the first opening of the tab and the return from search; names of other
    // screens are filtered out.
    expect(names.filter((name) => name === 'SettingsPage')).toHaveLength(2);
  });
});
