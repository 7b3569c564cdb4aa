/*
 * Drives the support tab end to end: the walkthrough replay, the contact form, the about screen
 * and the FAQs, with accessibility checks that also take in the settings screen. Each test opens
 * the app as a returning user, walks through the tabs with helpers and works on locators scoped to
 * the screen it reached. Links meant for the in-app browser are checked through the device's
 * records, which add up from page load, so tests compare the whole list of addresses. The page
 * carries all the state between helpers, so each one must start from the screen the step before
 * left showing.
 */
import type { Locator, Page } from '@playwright/test';
import { deviceRecords, openAsReturningUser, readStore, topScreen, writeStore } from './app';
import { expect, expectAccessible, test } from './search-fixtures';
import { openTab, settingsTab, supportTab } from './settings-helpers';
import { TAB, walkthrough } from './shell-helpers';

const CONTACT_EN = 'https://www.tarvel.example/support/contactform?mtid=2&tid=58&source=13';
const CONTACT_FR = 'https://www.tarvel.example/soutien/contactform?mtid=2&tid=58&source=13';
/**
 * Pairs of link name and address. The about test clicks them in this order and expects the
 * recorded addresses in the same order.
 */
const ABOUT_LINKS = {
  en: [
    ['Transparency', 'https://www.tarvel.example/en/transparency'],
    ['News', 'https://www.tarvel.example/en/news'],
    ['End-User Licence Agreement', 'https://www.tarvel.example/en/terms'],
  ],
  fr: [
    ['Transparence', 'https://www.tarvel.example/fr/transparence'],
    ['Nouvelles', 'https://www.tarvel.example/fr/nouvelles'],
    ['Contrat de licence d’utilisateur final', 'https://www.tarvel.example/fr/conditions'],
  ],
} as const;

/**
 * Button label, which is also the title of the opened category, with its number of questions. The
 * 8 of the alerts category is repeated in the language test, so the two change together.
 */
const CATEGORIES = [
  ['Search FAQs', 6],
  ['Job Postings FAQs', 3],
  ['Alerts FAQs', 8],
  ['Favourites FAQs', 5],
  ['Settings FAQs', 5],
] as const;

/** The addresses the app opened in its in-app browser since the page loaded. */
async function inAppAddresses(page: Page): Promise<string[]> {
  // Keeps the order of opening. An empty result means only that nothing went to the in-app browser
  // with the _blank target, not that no link was opened.
  return (await deviceRecords(page)).openedAddresses
    .filter((opened) => opened.via === 'inAppBrowser' && opened.target === '_blank')
    .map((opened) => opened.url);
}

async function switchLanguage(page: Page, name: 'English' | 'Français'): Promise<void> {
  // Leaves the page on the settings tab, so the caller has to go back to its own tab.
  const settings = await settingsTab(page);
  await settings.getByRole('radio', { name }).click();
  // Waits until the language has taken effect, so that the next step can look elements up by their
  // translated names.
  await expect(page.locator('html')).toHaveAttribute('lang', name === 'English' ? 'en' : 'fr');
}

/** Opens the FAQ list from the support tab. */
async function openFaqs(page: Page): Promise<Locator> {
  const support = await supportTab(page);
  // The anchors accept "FAQ" or "FAQs" alone, not a longer name such as "Alerts FAQs".
  await support.getByRole('button', { name: /^FAQs?$/ }).click();
  const list = topScreen(page, 'page-faqs');
  await expect(list.locator('#faqs-title')).toBeVisible();
  return list;
}

/** Opens a category from the FAQ list and resolves once its questions show. */
async function openCategory(page: Page, list: Locator, label: string): Promise<Locator> {
  await list.getByRole('button', { name: label, exact: true }).click();
  const details = topScreen(page, 'page-faq-details');
  await expect(details.locator('#faq-details-title')).toHaveText(label);
  return details;
}

function questions(details: Locator): Locator {
  return details.locator('button.faq-question');
}

async function goBack(page: Page, screen: Locator): Promise<void> {
  await screen.locator('ion-back-button').click();
  // Waits until the screen has left the DOM, so that the next step acts on the one beneath it.
  await expect(screen).toHaveCount(0);
}

test.describe('support screen', () => {
  test('replays the whole walkthrough without touching the first-launch flag, then takes the focus back', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const support = await supportTab(page);
    // A flag still unset must stay so: only the first-launch flow sets it.
    await writeStore(page, { done_first_launch_walkthrough: false });

    await support.getByRole('button', { name: 'Walkthrough' }).click();
    const slides = walkthrough(page);
    await expect(slides.getByText('Job search made easy, on the go.')).toBeVisible();
    await slides.getByRole('button', { name: 'Exit' }).click();
    await expect(walkthrough(page)).toHaveCount(0);

    // The walkthrough's removal and the return of the focus are separate events, so the focus is
    // polled for. The title itself or an element inside it may hold it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('#support-title') !== null))
      .toBe(true);
    expect((await deviceRecords(page)).analytics.screenNames.at(-1)).toBe('SupportPage');
    expect(await readStore(page, 'done_first_launch_walkthrough')).toBe(false);
  });

  test('opens the contact form in the current language', async ({ page }) => {
    await openAsReturningUser(page);
    const support = await supportTab(page);
    const contact = support.getByRole('link', { name: 'Contact Us' });
    await contact.click();
    // The click can resolve before the device records the address, hence the poll.
    await expect.poll(() => inAppAddresses(page)).toEqual([CONTACT_EN]);

    await switchLanguage(page, 'Français');
    await (await supportTab(page)).getByRole('link', { name: 'Contactez-nous' }).click();
    // The page was not reloaded, so the English address is still first in the list and the French
    // one follows it.
    await expect.poll(() => inAppAddresses(page)).toEqual([CONTACT_EN, CONTACT_FR]);
  });
});

test.describe('about screen', () => {
  for (const lang of ['en', 'fr'] as const) {
    test(`shows the device's version and opens the publisher's pages (${lang})`, async ({
      page,
    }) => {
      await openAsReturningUser(page, { lang, device: { appVersion: '4.5.6' } });
      const support = await supportTab(page);
      await support
        .getByRole('button', { name: lang === 'en' ? 'About' : 'À propos de nous' })
        .click();
      const about = topScreen(page, 'page-about');
      await expect(
        about.getByText(lang === 'en' ? 'Version: 4.5.6' : 'Version\u00a0: 4.5.6'),
      ).toBeVisible();
      await expect(
        about.getByRole('button', { name: lang === 'en' ? 'Back' : 'Retour', exact: true }),
      ).toBeVisible();
      for (const [label] of ABOUT_LINKS[lang]) {
        await about.getByRole('link', { name: label }).click();
      }
      // The clicks above do not wait for their records; this poll waits until the whole list has
      // arrived, in click order.
      await expect
        .poll(() => inAppAddresses(page))
        .toEqual(ABOUT_LINKS[lang].map(([, url]) => url));
    });
  }

  test('shows "N/A" when the device gives no version', async ({ page }) => {
    await openAsReturningUser(page, { device: { appVersion: null } });
    const support = await supportTab(page);
    await support.getByRole('button', { name: 'About' }).click();
    const about = topScreen(page, 'page-about');
    await expect(about.getByText('Tarvel Mobile Application')).toBeVisible();
    await expect(about.getByText('Version: N/A')).toBeVisible();
  });
});

test.describe('FAQs', () => {
  test('each category opens with its own items, all closed', async ({ page }) => {
    await openAsReturningUser(page);
    const list = await openFaqs(page);
    for (const [label, count] of CATEGORIES) {
      const details = await openCategory(page, list, label);
      // Playwright's all() does not wait for elements, so the count has to settle first. Otherwise
      // the loop below could run over too few questions, or none, and still pass.
      await expect(questions(details)).toHaveCount(count);
      for (const question of await questions(details).all()) {
        await expect(question).toHaveAttribute('aria-expanded', 'false');
      }
      // The next category is opened from the list, which shows again only after going back.
      await goBack(page, details);
    }
  });

  test('one answer is open at a time, and a language change closes them and shows the other language', async ({
    page,
  }) => {
    await openAsReturningUser(page);
    const details = await openCategory(page, await openFaqs(page), 'Alerts FAQs');
    const first = details.getByRole('button', { name: 'What are alerts?' });
    const second = details.getByRole('button', { name: 'How do I create an alert?' });

    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // An answer shows as a region, so the number of regions is the number of open answers.
    await expect(details.getByRole('region')).toHaveCount(1);
    await expect(details.getByRole('region')).toContainText('An alert is a saved search.');
    await second.click();
    await expect(second).toHaveAttribute('aria-expanded', 'true');
    await expect(first).toHaveAttribute('aria-expanded', 'false');
    await expect(details.getByRole('region')).toHaveCount(1);
    await expect(details.getByRole('region')).toContainText('Create Alert');
    // A second click on an open question closes it, which leaves no region at all.
    await second.click();
    await expect(details.getByRole('region')).toHaveCount(0);

    // Opens an answer again so that the language change has something to close; without this the
    // last check would hold anyway.
    await second.click();
    await switchLanguage(page, 'Français');
    // The support tab is expected to come back on the category left open, and the same locator
    // then finds its French title and questions.
    await openTab(page, TAB.support, 'page-faq-details');
    await expect(details.locator('#faq-details-title')).toHaveText('Alertes FAQ');
    await expect(questions(details)).toHaveCount(8);
    await expect(questions(details).first()).toHaveText('Que sont les alertes?');
    await expect(details.getByRole('region')).toHaveCount(0);
  });

  test('the link of the job title answer opens as an ordinary link in a new window', async ({
    page,
    context,
  }) => {
    const address = 'https://www.tarvel.example/en/occupation-codes';
    // Set on the context because the link opens a second page, which a route on the first page
    // would not cover. The reply is served here, so no network is needed.
    await context.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Occupation codes</title>' }),
    );
    await openAsReturningUser(page);
    const details = await openCategory(page, await openFaqs(page), 'Job Postings FAQs');
    await details
      .getByRole('button', {
        name: "Why is the job title different from the one on the employer's website?",
      })
      .click();
    const link = details.getByRole('region').getByRole('link');
    await expect(link).toHaveAttribute('target', '_blank');

    // Starts listening before the click, without awaiting; a listener added afterwards could miss
    // the new page.
    const opened = context.waitForEvent('page');
    await link.click();
    expect((await opened).url()).toBe(address);
    expect(await inAppAddresses(page)).toEqual([]);
  });
});

test.describe('accessibility', () => {
  for (const lang of ['en', 'fr'] as const) {
    test(`the settings, support, about and FAQ screens pass axe (${lang})`, async ({ page }) => {
      // The switch in English, the way into the device settings in French.
      await openAsReturningUser(page, { lang, device: { pushPermission: lang === 'en' } });
      const settings = await settingsTab(page);
      await expect(
        settings.locator(lang === 'en' ? 'ion-toggle' : '.button-settings'),
      ).toBeVisible();
      await expectAccessible(page, `the settings screen (${lang})`);

      const support = await supportTab(page);
      await expectAccessible(page, `the support screen (${lang})`);
      // Class selectors let the same steps run in both languages.
      await support.locator('.support-about').click();
      const about = topScreen(page, 'page-about');
      await expect(about.locator('#about-title')).toBeVisible();
      await expectAccessible(page, `the about screen (${lang})`);
      await goBack(page, about);

      await support.locator('.support-faqs').click();
      const list = topScreen(page, 'page-faqs');
      await expect(list.locator('#faqs-title')).toBeVisible();
      await expectAccessible(page, `the FAQ list (${lang})`);
      await list.locator('ion-item').nth(1).click();
      const details = topScreen(page, 'page-faq-details');
      // Indexes start at 0, so this opens the second question of the second category. Its answer
      // has to hold a link, so that axe also checks one.
      await questions(details).nth(1).click();
      await expect(details.getByRole('region').getByRole('link')).toBeVisible();
      await expectAccessible(page, `the FAQ details with an answer open (${lang})`);
    });
  }
});
