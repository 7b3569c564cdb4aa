/*
 * Audits the screens a user meets first for serious accessibility violations: the language
 * chooser, the walkthrough, the tab shell and a notification banner. Before an audit the test
 * waits until the screen in question shows, because a scan of a page still loading would prove
 * nothing about it. The walkthrough and banner tests run once per entry of the language table,
 * which supplies the texts to click and to expect.
 */
import { openAsReturningUser } from './app';
import { expect, expectAccessible, test } from './fixtures';
import {
  banners,
  emitPush,
  ENGLISH_TABS,
  FRENCH_TABS,
  languageChooser,
  tabButtons,
  walkthrough,
} from './shell-helpers';

/**
 * The titles stand in slide order, since the test uses their index to pick the slide. Both
 * languages must list the same slides.
 */
const LANGUAGES = [
  {
    lang: 'en',
    button: 'English',
    tabs: ENGLISH_TABS,
    next: 'Go to the next slide',
    exit: 'Exit',
    walkthroughName: 'Walkthrough',
    // The Midsol slide comes second while the programme is enabled.
    titles: [
      'Welcome to',
      'Midsol',
      'Customize your job search',
      'Get notified',
      'Follow up on your favourites',
      'Find the perfect job now!',
    ],
    banner: 'New jobs matching your alerts have been advertised. View them now in the Alerts tab.',
  },
  {
    lang: 'fr',
    button: 'Français',
    tabs: FRENCH_TABS,
    next: 'Passer à la diapo suivante',
    exit: 'Quitter',
    walkthroughName: 'Didacticiel',
    titles: [
      'Bienvenue au',
      'Midsol',
      'Personnalisez votre recherche d’emploi',
      'Soyez avisé',
      'Faites un suivi de vos favoris',
      'Trouvez l’emploi parfait maintenant!',
    ],
    banner:
      'De nouvelles offres d’emploi correspondant à vos alertes ont été publiées. Consultez-les dans l’onglet « Alertes ».',
  },
] as const;

test('the language chooser has no serious accessibility violation', async ({ page }) => {
  // Opened directly and not as a returning user, so that the app starts with the language chooser.
  await page.goto('/');
  await expect(languageChooser(page).getByRole('button', { name: 'Français' })).toBeVisible();
  // A screen reader names the dialog at the very first launch.
  await expect(page.getByRole('dialog', { name: 'Tarvel' })).toBeVisible();
  await expectAccessible(page, 'the language chooser');
});

for (const l of LANGUAGES) {
  test(`every walkthrough slide and the tab shell have no serious accessibility violation (${l.lang})`, async ({
    page,
    standIn,
  }) => {
    // Set before the page loads, so the Midsol slide is there from the start. Without it the
    // walkthrough would not match the six titles listed.
    await standIn.msl({ isMslActive: true, isMslEnabled: true });
    await page.goto('/');
    await languageChooser(page).getByRole('button', { name: l.button }).click();

    const slides = walkthrough(page);
    await expect(page.getByRole('dialog', { name: l.walkthroughName })).toBeVisible();
    const titles = slides.locator('.walkthrough-title');
    await expect(titles).toHaveCount(l.titles.length);
    // The first slide is in view without a click, so six titles take five clicks on the next
    // button.
    for (const [i, title] of l.titles.entries()) {
      if (i > 0) {
        await slides.getByRole('button', { name: l.next }).click();
        // The title of the slide that has come into view takes the focus.
        await expect(titles.nth(i)).toBeFocused();
      }
      // Compares the text as rendered, which leaves out parts hidden by styles.
      await expect(titles.nth(i)).toHaveText(title, { useInnerText: true });
      // All the titles are in the page from the start, so the right text alone would not prove
      // that this slide is the one shown.
      await expect(titles.nth(i)).toBeInViewport();
      await expectAccessible(page, `walkthrough slide ${i + 1} (${l.lang})`);
    }
    await expect(slides.getByRole('button', { name: l.next })).toHaveCount(0);

    await slides.getByRole('button', { name: l.exit }).click();
    await expect(walkthrough(page)).toHaveCount(0);
    await expect(tabButtons(page)).toHaveText(l.tabs);
    await expectAccessible(page, `the tab shell (${l.lang})`);
  });

  test(`a notification banner over the shell has no serious accessibility violation (${l.lang})`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { lang: l.lang, device: { pushPermission: true } });
    await emitPush(page, { jobalert: '1001' });
    await expect(banners(page).getByText(l.banner)).toBeVisible();
    // The dialog has the same name in both languages, so it is not part of the table.
    await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
    await expectAccessible(page, `the alerts banner (${l.lang})`);
  });
}
