/*
 * Opens the app in French, brings up one screen or overlay after another and expects no typography
 * fault in the text the whole page shows. Each step first waits for an element that proves the new
 * state, because the text is then read once and not tried again. Overlays and left screens are
 * waited out of the page before the next step, so their text does not mix into the next reading.
 * The bar that reports a new connection is too brief for this, so its text is taken by a function
 * running in the page.
 */
import type { Locator, Page } from '@playwright/test';
import { REGIONS } from '../server/geography';
import { shownTextFaults } from '../src/app/services/testing/typography';
import { backToSearch, dialog, openFilters, postingScreen, searchFor, topScreen } from './app';
import {
  EMPLOYER,
  favouritesScreen,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
  seedPostings,
} from './favourites-helpers';
import { expect, test, waitUntilStill } from './fixtures';
import { settingsTab, supportTab } from './settings-helpers';
import {
  expectSelectedTab,
  newDeviceId,
  TAB,
  tabButton,
  tabPanel,
  walkthrough,
} from './shell-helpers';

// The region names go to the service as it spells them; the results and alerts show them so.
const PLACE_NAMES = REGIONS.map((region) => region.fr);

/**
 * Fails on the French typography faults of everything the page shows now, open overlays
 * included; `identifiers` (numbers that are no amounts) are left out too.
 */
async function expectFrenchTypography(
  page: Page,
  what: string,
  identifiers: readonly string[] = [],
): Promise<void> {
  // `innerText` is a single reading without retries, so a transition still under way could give
  // the text of a half-changed screen.
  await waitUntilStill(page);
  // Leaves out text that is not rendered, and takes in overlays because they too sit inside
  // `body`.
  const shown = await page.locator('body').innerText();
  const faults = shownTextFaults(shown, 'fr', [...PLACE_NAMES, ...identifiers]);
  // Comparing with an empty list, rather than a count, puts the faults themselves into the failure
  // message.
  expect(faults, `the text of ${what}`).toEqual([]);
}

async function goBack(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  // Waits until the screen has left the DOM, not just the view, so a later locator for the same
  // kind of screen cannot find the old one.
  await expect(screen).toHaveCount(0);
}

test.describe('French typography of what the screens show', () => {
  test('the search screen, the results, the filters, the cards and a posting with its way to apply', async ({
    page,
    standIn,
  }) => {
    // Phone hours make it one of the service's own postings, with every way to apply.
    await seedPostings(standIn, [
      {
        titleEn: 'Orchard hand',
        titleFr: 'Ouvrier de verger',
        phoneStart: '09:00',
        phoneEnd: '17:00',
        until: 30,
      },
    ]);
    await openWithDevice(page, newDeviceId(), { lang: 'fr' });
    await expectFrenchTypography(page, 'the search screen');

    const results = await searchFor(page, EMPLOYER);
    // Searching by the employer's name brings up the one posting seeded above, so the row opened
    // later is known to be that one.
    await expect(results.locator('jobs-list-item')).toHaveCount(1);
    await expectFrenchTypography(page, 'the results');

    const filters = await openFilters(page, results);
    await expectFrenchTypography(page, 'the filters');
    // Cancelling leaves the filters as they were, so the same single result is there for the
    // cards.
    await filters
      .getByRole('button', { name: 'Annuler les filtres, changements effectués' })
      .click();
    await expect(page.locator('page-filters')).toHaveCount(0);

    // Button names are matched with the typographic apostrophe the app shows; a straight one would
    // find nothing.
    await results
      .getByRole('button', { name: 'Passer à l’affichage en cartes des résultats de recherche' })
      .click();
    await expect(results.locator('jobs-cards .card').first()).toHaveAttribute(
      'aria-hidden',
      'false',
    );
    await expectFrenchTypography(page, 'the cards');
    // Back to the list, since the posting is opened from a list row.
    await results
      .getByRole('button', { name: 'Passer à l’affichage en liste des résultats de recherche' })
      .click();

    await results.locator('jobs-list-item .job-title').click();
    const posting = postingScreen(page);
    // The phone hours and the end date come from the seeded values. Waiting for both makes sure
    // that their text is part of the reading.
    await expect(posting.locator('.phone-end')).toBeVisible();
    await expect(posting.locator('.entry-advertised-until')).toBeVisible();
    // The number is read off the screen and then passed as an identifier, so its digits are not
    // judged as an amount. It is trimmed to leave the bare number.
    const jobNumber = await posting.locator('.brief-job-number .brief-text').innerText();
    await expectFrenchTypography(page, 'the posting', [jobNumber.trim()]);
    await goBack(page, posting);

    await backToSearch(page);
    // The search made above has left a recent entry, so this reading covers a heading that the
    // first one could not.
    await expect(page.locator('page-search .recent-heading')).toBeVisible();
    await expectFrenchTypography(page, 'the search screen with a recent search');

    const nothing = await searchFor(page, 'zzzz');
    await expect(nothing.locator('#no-jobs-found')).toBeVisible();
    await expectFrenchTypography(page, 'the results of a search that found nothing');
  });

  test('the favourites with their popovers, the alerts and the delete confirmation', async ({
    page,
    standIn,
  }) => {
    const deviceId = newDeviceId();
    // The alert is seeded for the same device id the app is opened with below.
    await standIn.seed({ deviceId, lang: 'fr', alerts: [{ jobTitleKeyword: 'cuisinier' }] });
    await seedPostings(standIn, [
      { titleEn: 'Orchard hand', titleFr: 'Ouvrier de verger', until: 2 },
      { titleEn: 'Cider maker', titleFr: 'Cidrier', until: 40 },
    ]);
    await openWithDevice(page, deviceId, { lang: 'fr' });
    // Both titles are saved through the result list in French, which gives the two entries
    // expected next.
    await saveFromResults(page, ['Ouvrier de verger', 'Cidrier'], HEARTS.fr);

    const favourites = await openFavouritesTab(page);
    await expect(favourites.locator('.savedJob-entry')).toHaveCount(2);
    await expectFrenchTypography(page, 'the favourites');
    for (const button of ['Trier', 'Filtrer']) {
      await favouritesScreen(page).getByRole('button', { name: button, exact: true }).click();
      // A focused title shows that the popover is open; the reading then covers the popover and
      // the favourites behind it.
      await expect(page.locator('ion-popover .popover-title')).toBeFocused();
      await expectFrenchTypography(page, `the favourites with the ${button} popover`);
      await page.keyboard.press('Escape');
      // A popover still closing would be read with the next one and could lie over the button to
      // press.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    // Either entry would do, as only the confirmation is read and then cancelled.
    await favourites
      .locator('.savedJob-entry')
      .first()
      .getByRole('button', { name: HEARTS.fr.remove })
      .click();
    await expect(dialog(page).locator('.alert-title')).toBeVisible();
    await expectFrenchTypography(page, 'the favourite delete confirmation');
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    // The dialog must be gone before the tab is pressed, and so that the later `dialog(page)`
    // finds the alert's confirmation and not this one.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tabButton(page, TAB.alerts).click();
    await expectSelectedTab(page, TAB.alerts);
    const alerts = tabPanel(page, TAB.alerts).locator('page-alerts');
    await expect(alerts.locator('ion-item.alert-item')).toHaveCount(1);
    await expectFrenchTypography(page, 'the alerts');
    await alerts.locator('ion-item.alert-item').getByRole('button', { name: 'Supprimer' }).click();
    await expect(dialog(page).locator('.alert-title')).toBeVisible();
    await expectFrenchTypography(page, 'the alert delete confirmation');
    await dialog(page).getByRole('button', { name: 'Annuler' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('the settings, the support screen, the walkthrough, the about screen and the FAQs with their answers', async ({
    page,
  }) => {
    await openWithDevice(page, newDeviceId(), { lang: 'fr' });
    await settingsTab(page);
    await expectFrenchTypography(page, 'the settings');

    const support = await supportTab(page);
    await expectFrenchTypography(page, 'the support screen');

    await support.locator('.support-walkthrough').click();
    // The walkthrough may hold several titles, and `toBeFocused` accepts one element only, hence
    // `first()`.
    await expect(walkthrough(page).locator('.walkthrough-title').first()).toBeFocused();
    await expectFrenchTypography(page, 'the walkthrough');
    await walkthrough(page).getByRole('button', { name: 'Quitter' }).click();
    await expect(walkthrough(page)).toHaveCount(0);

    await support.locator('.support-about').click();
    const about = topScreen(page, 'page-about');
    await expect(about.locator('#about-title')).toBeVisible();
    await expectFrenchTypography(page, 'the about screen');
    await goBack(page, about);

    await support.locator('.support-faqs').click();
    const list = topScreen(page, 'page-faqs');
    await expect(list.locator('#faqs-title')).toBeVisible();
    await expectFrenchTypography(page, 'the FAQ list');
    const categories = list.locator('.faq-categories ion-item');
    const count = await categories.count();
    // The count is taken once and fixed at five, so the loop cannot pass after visiting too few
    // categories or none.
    expect(count).toBe(5);
    for (let i = 0; i < count; i++) {
      // The locator is resolved anew on each turn, so it still works after the way back to the
      // list.
      await categories.nth(i).click();
      const details = topScreen(page, 'page-faq-details');
      const questions = details.locator('button.faq-question');
      // `count()` does not wait: asked before the questions are drawn it would give 0, and the
      // inner loop would end without reading an answer.
      await expect(questions.first()).toBeVisible();
      for (let q = 0; q < (await questions.count()); q++) {
        await questions.nth(q).click();
        await expect(questions.nth(q)).toHaveAttribute('aria-expanded', 'true');
        // Read after each answer opens, so a failure tells where it arose: `i` = 1 and `q` = 0
        // give "FAQ 2, answer 1".
        await expectFrenchTypography(page, `FAQ ${i + 1}, answer ${q + 1}`);
      }
      await goBack(page, details);
    }
  });

  test('the network bar offline, with the service out of reach and connected again', async ({
    page,
    standIn,
  }) => {
    await openWithDevice(page, newDeviceId(), { lang: 'fr' });
    const bar = page.locator('#network-msg');

    await page.evaluate(() => window.simulatedDevice!.emitNetworkDisconnect());
    await expect(bar).toHaveText('Aucune connexion au réseau');
    await expectFrenchTypography(page, 'the bar offline');

    await page.evaluate(() => window.simulatedDevice!.emitNetworkConnect());
    // "Connecté" shows for two seconds: its text is read in the same turn as its state.
    const connected = await page.waitForFunction(() => {
      // Called again and again until it returns something other than null. State and text come
      // from the same call, so the bar cannot change between them.
      const shown = document.getElementById('network-msg');
      return shown?.classList.contains('connected') ? document.body.innerText : null;
    });
    const connectedText = (await connected.jsonValue()) as string;
    // Proves that the message is in the text taken; without it the next check could pass on a page
    // that lacks it.
    expect(connectedText).toContain('Connecté');
    // Calls the check directly, as `expectFrenchTypography` would wait first and read the page
    // again, perhaps after the message has gone.
    expect(shownTextFaults(connectedText, 'fr', PLACE_NAMES), 'the bar connected again').toEqual(
      [],
    );
    // Once the bar is hidden, the text expected below can only come from a new message.
    await expect(bar).toBeHidden();

    // Set before the search so that it meets the request the search makes.
    await standIn.fault('getJobSearchResults', { errorCode: 9160, count: 1 });
    const results = await searchFor(page, 'cuisinier');
    await expect(results.locator('#no-jobs-found')).toBeVisible();
    // French puts a no-break space before the colon, written here as an escape so that it can be
    // seen in the source.
    await expect(bar).toContainText('Alerte\u00a0: Il semble que vous soyez en ligne');
    await expectFrenchTypography(page, 'the bar with the service out of reach');
  });
});
