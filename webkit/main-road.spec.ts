// The main road in WebKit, the engine of the iOS web view: one user's first session, step by step.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { By, type WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APP_STORE, readStoredValue } from '../e2e/stored-value';
import { startServer, type RunningServer } from '../server/server';
// The test build's simulated device, on `window.simulatedDevice`.
import type {} from '../src/app/platform/simulated-device-handle';
import { Screen, top, withText } from './screen';
import { openWebKit, type WebKitSession } from './webkit-driver';

const ENGLISH_TABS = ['Search', 'Alerts', 'Favourites', 'Settings', 'Support'];
const FRENCH_TABS = ['Recherche', 'Alertes', 'Favoris', 'Préférences', 'Soutien'];
const ARTIFACTS = 'test-results/webkit-artifacts';
const TAB_BUTTONS = 'ion-tab-bar ion-tab-button';

/**
 * Both selectors are plain CSS, so the last step can join them with a comma into one query; an
 * XPath could not be joined that way.
 */
const CHOOSER = 'ion-modal page-language-select-modal';
const WALKTHROUGH = 'ion-modal page-walkthrough-modal';
/**
 * These match only while their tab shows and the page is not hidden under another, so anything
 * needed from a page is read before leaving it.
 */
const RESULTS = top('page-search-results');
const POSTING = top('page-job-posting');

/** Keeps what the window showed when a step failed, beside the JUnit report. */
async function saveScreenshot(driver: WebDriver, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Each run of other characters becomes one dash, so "in English, then shows" gives
  // "in-English-then-shows" and the name is a single path segment.
  const file = join(ARTIFACTS, `${name.replace(/[^\w-]+/g, '-')}.png`);
  // WebDriver gives the picture as base64 text; the encoding argument turns it back into PNG
  // bytes.
  writeFileSync(file, await driver.takeScreenshot(), 'base64');
  console.error(`screenshot: ${file}`);
}

/** One value of the app's store, as the app wrote it. */
function readStore(driver: WebDriver, key: string): Promise<unknown> {
  // The function runs inside the page, where this module's variables do not exist, so the store's
  // details and the key travel as its argument.
  return driver.executeScript(readStoredValue, { ...APP_STORE, key });
}

/**
 * The index counts from 0 in the order of the tab lists above: 2 is the favourites, 3 the
 * settings.
 */
function tabButton(index: number): string {
  return `ion-tab-button#tab-button-t0-${index}`;
}

describe('the main road in WebKit', () => {
  // One server and one browser session serve every step, so each step begins on the screen the
  // previous one left.
  let server: RunningServer;
  let session: WebKitSession;
  let screen: Screen;
  /** A step that failed leaves the app where the next steps cannot start. */
  let blocked = false;
  // Filled when the posting opens and compared in the favourites step, after the app has moved to
  // another tab.
  let postingTitle = '';

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      staticDir: process.env['E2E_STATIC_DIR'] ?? 'dist/app-test',
      testControl: true,
    });
    session = await openWebKit();
    screen = new Screen(session.driver);
  });

  afterAll(async () => {
    // Either may be undefined when beforeAll failed part way. The browser closes before the server
    // it loads from.
    await session?.close();
    await server?.close();
  });

  beforeEach(({ task, skip, onTestFailed }) => {
    onTestFailed(async () => {
      // Set before the screenshot, so the remaining steps are skipped even if taking the picture
      // fails too.
      blocked = true;
      await saveScreenshot(session.driver, task.name);
    });
    if (blocked) skip('an earlier step failed');
  });

  it('asks for the language at the first launch', async () => {
    // The iOS web view wears the iOS look; Ionic takes it from the address.
    await session.driver.get(`${server.url}/?ionic:mode=ios`);
    await screen.shown('html[mode="ios"]');
    await screen.shown(withText('h1', 'Tarvel', `//page-language-select-modal`));
    await screen.tap(withText('ion-button', 'English', '//page-language-select-modal'));
    await screen.gone(CHOOSER);
  });

  it('walks through the slides in English, then shows the search tab', async () => {
    await screen.shown(
      withText('p', 'Job search made easy, on the go.', '//page-walkthrough-modal'),
    );
    // Ionic moves a button's label onto its inner button, out of reach of a selector.
    await screen.tap(`${WALKTHROUGH} ion-button.next-slide`);
    await screen.shown(withText('h2', 'Customize your job search', '//page-walkthrough-modal'));
    await screen.tap(withText('ion-button', 'Exit', '//page-walkthrough-modal'));
    await screen.gone(WALKTHROUGH);
    await screen.shown('#tabpanel-t0-0 page-search #search-title');
    await screen.haveTexts(TAB_BUTTONS, ENGLISH_TABS);
  });

  it('lists the results of a search', async () => {
    await screen.typeAndSearch('#tabpanel-t0-0 page-search #search-input', 'cook');
    // Waiting for the exact title first makes sure the count below is read from the results page,
    // not the search page.
    await screen.hasText(`${RESULTS} #search-results-title`, 'cook near Norwend');
    const found = await screen.textOf(`${RESULTS} #num-jobs-found .num-jobs-number`);
    // An empty text converts to 0 and a text that is no number to NaN; both fail here.
    expect(Number(found)).toBeGreaterThan(0);
    await screen.shown(`${RESULTS} jobs-list ion-item .job-title-text`);
  });

  it('opens a posting from its result row', async () => {
    const row = `${RESULTS} jobs-list ion-item:first-of-type`;
    // Read before the tap, because the results page no longer matches RESULTS once the posting
    // covers it.
    const rowTitle = await screen.textOf(`${row} .job-title-text`);
    await screen.tap(`${row} .job-title`);
    await screen.hasText(`${POSTING} #job-posting-title`, 'Job Posting');
    postingTitle = await screen.textOf(`${POSTING} h2.job-title`);
    // The posting's title may hold more than the row's, and case is ignored: a row "Cook" fits a
    // posting "COOK, LINE".
    expect(postingTitle.toLowerCase()).toContain(rowTitle.toLowerCase());
  });

  it('saves the posting as a favourite and lists it in the favourites tab', async () => {
    await screen.tap(`${POSTING} jobs-heart button[aria-label="Add job to favourites"]`);
    // The changed label shows that the app has taken the tap before the step leaves for another
    // tab.
    await screen.shown(`${POSTING} jobs-heart button[aria-label="Remove job from favourites"]`);
    await screen.tap(tabButton(2));
    await screen.hasText('#tabpanel-t0-2 page-favourites #favourites-title', 'Favourites');
    const listed = await screen.textOf(
      '#tabpanel-t0-2 page-favourites .savedJob-entry .job-title-text',
    );
    expect(postingTitle.toLowerCase()).toContain(listed.toLowerCase());
  });

  it('changes the language in the settings', async () => {
    await screen.tap(tabButton(3));
    const settings = '#tabpanel-t0-3 page-settings';
    await screen.hasText(`${settings} #settings-title`, 'Settings');
    await screen.tap(`//page-settings//ion-radio[normalize-space()='Français']`);
    // The same heading is read again until it turns French, so the change must show without a
    // reload.
    await screen.hasText(`${settings} #settings-title`, 'Préférences');
    await screen.haveTexts(TAB_BUTTONS, FRENCH_TABS);
  });

  it('starts again in French with the favourite kept, without the chooser or the walkthrough', async () => {
    const { driver } = session;
    // The store has the language and the favourite in both languages before the restart.
    await driver.wait(
      async () => {
        // Read afresh on every try; until the language is "fr" and the single saved job has both
        // jobEn and jobFr, the wait goes on.
        const saved = await readStore(driver, 'saved_jobs');
        return (
          (await readStore(driver, 'user_prefs_language')) === 'fr' &&
          Array.isArray(saved) &&
          saved.length === 1 &&
          Boolean(saved[0]?.jobEn && saved[0]?.jobFr)
        );
      },
      15_000,
      'the language and the favourite stored',
    );
    // Loading the address again in the same session restarts the app but keeps its stored data,
    // whereas a new session would start empty.
    await driver.get(`${server.url}/?ionic:mode=ios`);
    await screen.shown('#tabpanel-t0-0 page-search #search-title');
    await screen.haveTexts(TAB_BUTTONS, FRENCH_TABS);
    await screen.tap(tabButton(2));
    await screen.hasText('#tabpanel-t0-2 page-favourites #favourites-title', 'Favoris');
    await screen.shown('#tabpanel-t0-2 page-favourites .savedJob-entry .job-title-text');
    // The splash screen is hidden once the start-up has passed its first-launch decision.
    await driver.wait(
      () => driver.executeScript<boolean>(() => window.simulatedDevice!.records().splashHides > 0),
      15_000,
      'the splash screen hidden',
    );
    // This looks once, without waiting, and would pass too early if the start-up were still
    // deciding; hence the wait above. It counts elements present in the page, even ones not
    // displayed.
    expect(await driver.findElements(By.css(`${CHOOSER}, ${WALKTHROUGH}`))).toHaveLength(0);
  });
});
