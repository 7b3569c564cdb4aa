import { type Locator, type Page } from '@playwright/test';
import {
  backToSearch,
  dialog,
  goOffline,
  goOnline,
  openAsReturningUser,
  openFilters,
  searchFor,
  topScreen,
} from './app';
import { expect, expectAccessible, test, type StandIn } from './search-fixtures';
import {
  errorDialog,
  expectSelectedTab,
  newDeviceId,
  requestCount,
  TAB,
  tabButton,
  tabPanel,
  waitForRequests,
} from './shell-helpers';

/**
 * Limited to the alerts tab's panel, since other tabs keep their own screens in the page. A
 * locator is looked up again at each use, so it can be made before the screen exists.
 */
function alertsScreen(page: Page): Locator {
  return tabPanel(page, TAB.alerts).locator('page-alerts');
}

function rows(page: Page): Locator {
  return alertsScreen(page).locator('ion-item.alert-item');
}

/** Each row as shown: its keywords, its filter summary and its badge (null without one). */
async function shownRows(page: Page): Promise<(string | null)[][]> {
  // evaluateAll does not wait: it reads the rows present at that moment and gives an empty list
  // when there are none. Callers therefore wrap shownRows in expect.poll.
  return rows(page).evaluateAll((items) =>
    items.map((item) => {
      // Runs of white space become one space, so line breaks in the markup do not count. A missing
      // element gives null, while an empty one gives an empty string.
      const text = (selector: string) =>
        item.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
      return [text('.alert-title'), text('.alert-filters'), text('.new-jobs-badge')];
    }),
  );
}

/** Opens the alerts tab and waits until its entry has focused the title. */
async function openAlertsTab(page: Page): Promise<Locator> {
  await tabButton(page, TAB.alerts).click();
  await expectSelectedTab(page, TAB.alerts);
  await expect(alertsScreen(page).locator('#alerts-title:focus')).toBeAttached();
  return alertsScreen(page);
}

/**
 * Puts the device id into the app's stored values before the app opens, so that its requests ask
 * for the alerts seeded under that id.
 */
async function openWithDevice(page: Page, deviceId: string, lang: 'en' | 'fr' = 'en') {
  await openAsReturningUser(page, { lang, stored: { storage_key_uuid: deviceId } });
}

/** The instant `offset` days from the start of the stand-in's catalogue day. */
async function dayFrom(standIn: StandIn, offset: number): Promise<string> {
  return new Date(Date.parse(await standIn.today()) + offset * 86_400_000).toISOString();
}

/** Ten new postings of one employer and three of another, posted on the catalogue's day. */
async function seedNewPostings(standIn: StandIn): Promise<void> {
  // The sizes lie on both sides of the badge's limit: ten postings show as "10+", three as "3".
  // The alerts' keywords, quillfeather and larchmere, occur in the employer names and not in the
  // titles, so each alert counts one group.
  await standIn.seedPostings([
    ...Array.from({ length: 10 }, (_, i) => ({
      titleEn: `Orchard hand ${i + 1}`,
      employerName: 'Quillfeather Farms',
    })),
    ...Array.from({ length: 3 }, (_, i) => ({
      titleEn: `Milker ${i + 1}`,
      employerName: 'Larchmere Dairy',
    })),
  ]);
}

test.describe('the alerts tab', () => {
  test('lists the alerts made on the results screen with their summaries; a tap opens their results on this tab', async ({
    page,
  }) => {
    const deviceId = newDeviceId();
    await openWithDevice(page, deviceId);
    let results = await searchFor(page, 'baker', 'Harbourton');
    await results.getByRole('button', { name: 'Create Alert' }).click();
    // The button's change to Delete Alert shows that the save has gone through before the test
    // leaves these results.
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
    await backToSearch(page);
    results = await searchFor(page, 'driver');
    const filters = await openFilters(page, results);
    await filters.getByRole('checkbox', { name: 'Full-Time' }).click();
    await filters.getByRole('button', { name: 'Apply filter changes made' }).click();
    // The filters screen has to be gone before the next tap, which is meant for the results screen
    // beneath it.
    await expect(page.locator('page-filters')).toHaveCount(0);
    await results.getByRole('button', { name: 'Create Alert' }).click();
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();

    const screen = await openAlertsTab(page);
    // The title can have focus before the rows arrive, hence the poll. The expected order is the
    // order in which the alerts were saved.
    await expect
      .poll(() => shownRows(page))
      .toEqual([
        ['baker Harbourton', 'Best Match', null],
        ['driver', 'Best Match, Full-Time', null],
      ]);
    await expect(
      screen.getByRole('button', { name: 'baker Harbourton, Best Match' }),
    ).toBeVisible();
    // Without a place, the button's name keeps a space before the comma, while shownRows trims the
    // same title to "driver".
    await expect(
      screen.getByRole('button', { name: 'driver , Best Match, Full-Time' }),
    ).toBeVisible();

    // The tap goes to the title text because the row also holds a Delete button.
    await screen.locator('.alert-title', { hasText: 'baker' }).click();
    const shown = topScreen(page, 'page-search-results');
    // The search tab still has its driver results open, so the count is taken inside the alerts
    // panel; over the whole page it would include them.
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(1);
    await expect(shown.locator('#search-results-title')).toHaveText('baker near Harbourton');
    await expect(shown.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
    await expectSelectedTab(page, TAB.alerts);

    await shown.locator('ion-back-button').click();
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(0);
    await expect(alertsScreen(page).locator('#alerts-title:focus')).toBeAttached();
    await expect(rows(page)).toHaveCount(2);
  });

  test('shows no badge, a count, or the count and "+" from ten new jobs on, and reads them aloud', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    // Two alerts are dated a day before the postings, which makes those postings new to them. The
    // cook alert gets no date and is expected to show no badge.
    const yesterday = await dayFrom(standIn, -1);
    await standIn.seed({
      deviceId,
      alerts: [
        { jobTitleKeyword: 'quillfeather', dateCreated: yesterday },
        { jobTitleKeyword: 'larchmere', dateCreated: yesterday },
        { jobTitleKeyword: 'cook' },
      ],
    });
    await seedNewPostings(standIn);
    await openWithDevice(page, deviceId);
    const screen = await openAlertsTab(page);

    await expect
      .poll(() => shownRows(page))
      .toEqual([
        ['quillfeather', 'Best Match', '10+'],
        ['larchmere', 'Best Match', '3'],
        ['cook', 'Best Match', null],
      ]);
    const badges = screen.locator('.new-jobs-badge');
    await expect(badges.nth(0)).toHaveAttribute('aria-label', 'more than 10 new jobs');
    await expect(badges.nth(1)).toHaveAttribute('aria-label', '3 new jobs');

    // The badge opens nothing.
    await badges.nth(0).click();
    await expect(tabPanel(page, TAB.alerts).locator('page-search-results')).toHaveCount(0);
    await expectAccessible(page, 'the alerts list (en)');
  });

  test('deletes an alert after the confirmation and asks for the list twice', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    await standIn.seed({
      deviceId,
      alerts: [{ jobTitleKeyword: 'cook' }, { jobTitleKeyword: 'nurse' }],
    });
    await openWithDevice(page, deviceId);
    const screen = await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(2);
    const panel = tabPanel(page, TAB.alerts);

    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page).locator('.alert-title')).toHaveText('Delete this alert');
    await expect(dialog(page).locator('.alert-message')).toHaveText(
      'Are you sure you want to delete this alert?',
    );
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // words.
    await expect(dialog(page).locator('button')).toHaveText(['Cancel', 'Delete']);
    // While the dialog is open, the panel and the page around it are hidden from screen readers.
    // Both have to come back on every way out, which the checks after Cancel, after Delete and
    // after the back button cover.
    await expect(panel).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'true');
    await expectAccessible(page, 'the delete confirmation (en)');

    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(panel).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'false');
    await expect(screen.locator('#alerts-title:focus')).toBeAttached();
    // An empty log shows that Cancel sent no deletion; it also means that the first entry read
    // further down belongs to the confirmed one.
    expect(await standIn.log('deleteAlert')).toEqual([]);

    // Taken before the deletion, so the later check covers just the loads it causes: a count of 1
    // here has to become 3.
    const loads = await requestCount(standIn, 'getAlerts');
    await rows(page).nth(0).getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => shownRows(page)).toEqual([['nurse', 'Best Match', null]]);
    await expect(panel).toHaveAttribute('aria-hidden', 'false');
    await expect.poll(() => requestCount(standIn, 'getAlerts')).toBe(loads + 2);
    expect((await standIn.device(deviceId))?.alerts).toHaveLength(1);
    const [deleted] = await standIn.log('deleteAlert');
    expect(deleted.body).toMatchObject({ deviceId });
    await expect(alertsScreen(page).locator('.generic-loader-container')).toHaveCount(0);
  });

  test('a confirmation closed by the back button shows the tab again and deletes nothing', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    await standIn.seed({ deviceId, alerts: [{ jobTitleKeyword: 'cook' }] });
    await openWithDevice(page, deviceId);
    await openAlertsTab(page);
    // No index is needed with a single seeded alert; with more rows the click would fail, as
    // Playwright wants exactly one match.
    await rows(page).getByRole('button', { name: 'Delete' }).click();
    await expect(dialog(page)).toBeVisible();

    // The press comes from the simulated device inside the page, standing for the phone's back
    // button and not for the browser's history.
    await page.evaluate(() => window.simulatedDevice!.pressBackButton());
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(tabPanel(page, TAB.alerts)).toHaveAttribute('aria-hidden', 'false');
    await expect(page.locator('#all-pages')).toHaveAttribute('aria-hidden', 'false');
    expect(await standIn.log('deleteAlert')).toEqual([]);
    await expect(rows(page)).toHaveCount(1);
  });

  test('an alert saved on the search tab makes the alerts screen reload at once', async ({
    page,
    standIn,
  }) => {
    await openWithDevice(page, newDeviceId());
    await openAlertsTab(page);
    // Seeing the empty card means the first load has ended. Counting earlier could let that load
    // pass for the reload the save should cause.
    await expect(alertsScreen(page).getByText('No alerts created')).toBeVisible();
    const loads = await requestCount(standIn, 'getAlerts');

    await tabButton(page, TAB.search).click();
    const results = await searchFor(page, 'plumber');
    await results.getByRole('button', { name: 'Create Alert' }).click();
    await expect(results.getByRole('button', { name: 'Delete Alert' })).toBeVisible();
    // The save's end reloads the screen on its hidden tab.
    await waitForRequests(standIn, 'getAlerts', loads);
    // The rows can be read while their tab is hidden, because textContent does not depend on
    // visibility.
    await expect.poll(() => shownRows(page)).toEqual([['plumber', 'Best Match', null]]);

    await openAlertsTab(page);
    await expect(rows(page)).toHaveCount(1);
  });

  test('offline it shows the connection card; Retry loads the list once back online', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    await standIn.seed({ deviceId, alerts: [{ jobTitleKeyword: 'cook' }] });
    await openAsReturningUser(page, { stored: { storage_key_uuid: deviceId }, untilStarted: true });
    await goOffline(page);
    // The message shows that the app has noticed the lost connection before the tab is opened.
    await expect(page.locator('#network-msg')).toContainText('No network connection');

    const screen = await openAlertsTab(page);
    await expect(screen.getByText('Network connection required')).toBeVisible();
    await expect(screen.getByText('Go online to display your alerts.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expectAccessible(page, 'the connection card (en)');
    // Offline, the retry ends with the connection test failing; online before that, the test
    // would pass and the failed list would be reported as a failed request.
    const retryTested = page.waitForEvent(
      'requestfailed',
      (request) => request.postData()?.includes('"testInternet"') ?? false,
    );
    // The wait for the failed request is set up before this tap; started afterwards, it could miss
    // a request that fails at once.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await retryTested;
    await expect(screen.getByText('Network connection required')).toBeVisible();

    await goOnline(page);
    await expect(page.locator('#network-msg')).toContainText('Connected');
    // Tapped only after the app reports the connection, so this retry runs online and can fill the
    // list.
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => shownRows(page)).toEqual([['cook', 'Best Match', null]]);
    await expect(screen.getByText('Network connection required')).toHaveCount(0);
    await expect(errorDialog(page)).toHaveCount(0);
  });

  test('with the service failing to list the alerts it shows the connection card; Retry loads them once it works', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    await standIn.seed({ deviceId, alerts: [{ jobTitleKeyword: 'cook' }] });
    await openWithDevice(page, deviceId);
    // Opening the tab asks for the list, so the fault has to be in place before that.
    await standIn.fault('getAlerts', { errorCode: 9170 });

    const screen = await openAlertsTab(page);
    await expect(screen.getByText('Network connection required')).toBeVisible();
    // Counted once the first failure is on screen. The wait after the tap then needs a further
    // request, so the Retry button is not checked before the retry has been sent.
    const loads = await requestCount(standIn, 'getAlerts');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await waitForRequests(standIn, 'getAlerts', loads);
    await expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    // The fault also held for the retry above and is lifted here, so the next tap gets the list.
    await standIn.clearFaults('getAlerts');
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => shownRows(page)).toEqual([['cook', 'Best Match', null]]);
    await expect(errorDialog(page)).toHaveCount(0);
  });
});

test('the alerts tab in French: its list, badges, empty card and confirmation', async ({
  page,
  standIn,
}) => {
  const deviceId = newDeviceId();
  const yesterday = await dayFrom(standIn, -1);
  await standIn.seed({
    deviceId,
    lang: 'fr',
    alerts: [
      { jobTitleKeyword: 'quillfeather', dateCreated: yesterday },
      { jobTitleKeyword: 'larchmere', dateCreated: yesterday },
    ],
  });
  // The same postings serve the French test although they carry English titles, because the alerts
  // match on employer names.
  await seedNewPostings(standIn);
  await openWithDevice(page, deviceId, 'fr');
  const screen = await openAlertsTab(page);

  await expect(screen.locator('#alerts-title')).toHaveText('Alertes');
  await expect
    .poll(() => shownRows(page))
    .toEqual([
      ['quillfeather', 'Pertinence', '10+'],
      ['larchmere', 'Pertinence', '3'],
    ]);
  // The expected label has the typographic apostrophe; the attribute is compared exactly, so a
  // straight one would not match.
  await expect(screen.locator('.new-jobs-badge').nth(0)).toHaveAttribute(
    'aria-label',
    'plus de 10 nouvelles offres d’emploi',
  );
  await expect(screen.locator('.new-jobs-badge').nth(1)).toHaveAttribute(
    'aria-label',
    '3 nouvelles offres d’emploi',
  );
  await expectAccessible(page, 'the alerts list (fr)');

  await rows(page).nth(0).getByRole('button', { name: 'Supprimer' }).click();
  await expect(dialog(page).locator('.alert-title')).toHaveText('Supprimer cette alerte');
  await expect(dialog(page).locator('button')).toHaveText(['Annuler', 'Supprimer']);
  await expectAccessible(page, 'the delete confirmation (fr)');
  await dialog(page).getByRole('button', { name: 'Supprimer' }).click();
  // Waits for the first deletion to leave one row, so that index 0 in the next tap means the
  // remaining alert and not the one going away.
  await expect(rows(page)).toHaveCount(1);
  await rows(page).nth(0).getByRole('button', { name: 'Supprimer' }).click();
  await dialog(page).getByRole('button', { name: 'Supprimer' }).click();

  // Deleting the last alert brings up the empty card in place of the list, without leaving the
  // tab.
  await expect(screen.getByText('Aucune alerte créée')).toBeVisible();
  await expectAccessible(page, 'the empty alerts tab (fr)');
});
