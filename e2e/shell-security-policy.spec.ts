/*
 * Checks the start page's Content Security Policy from two sides: what it declares, and what the
 * browser refuses because of it. The first test parses the meta element into directives, compares
 * them with an exact list and confirms that the addresses in both environment files fall under
 * connect-src. The second breaks the policy on purpose inside the page and compares the violations
 * recorded there with the expected ones. Recording has to be installed before the app is opened,
 * because it takes effect at page load.
 */
import type { Page } from '@playwright/test';
import { environment as build } from '../src/environments/environment';
import { environment as production } from '../src/environments/environment.prod';
import { openAsReturningUser } from './app';
import { expect, test } from './fixtures';

/** The start page's policy, directive by directive. */
async function policyOf(page: Page): Promise<Record<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const directives: Record<string, string[]> = {};
  for (const part of (content ?? '').split(';')) {
    // "img-src 'self' https:" becomes the name img-src with the sources 'self' and https:. A
    // semicolon at the end leaves an empty part, whose empty name the next line skips.
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name] = sources;
  }
  return directives;
}

/** Starts recording what the policy refuses on the page, from its first load on. */
async function recordRefusals(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so refusals during
  // loading are caught too. A navigation starts a fresh list.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { __refused: string[] }).__refused = refused;
    document.addEventListener('securitypolicyviolation', (e) =>
      refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

function refusals(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
}

test('the start page allows the app itself, the configured service, the outside site and https images, and nothing else', async ({
  page,
}) => {
  await openAsReturningUser(page);

  // An exact comparison: an added directive or source fails it just as a missing one does, so a
  // deliberate policy change has to be made here as well.
  expect(await policyOf(page)).toEqual({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    // Ionic and Angular add the styles of their components as style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'https:'],
    'connect-src': ["'self'"],
    'manifest-src': ["'self'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
  });
  // With script-src limited to 'self', an inline script in the start page would be refused by the
  // browser.
  expect(await page.locator('script:not([src])').count(), 'inline scripts').toBe(0);

  // Every address the app is built to connect to is covered by connect-src.
  const self = new URL(page.url()).origin;
  const connect = (await policyOf(page))['connect-src'];
  for (const env of [build, production]) {
    for (const address of [env.servletUrl, env.reachabilityUrl]) {
      // A relative address resolves against the page's own origin, while an absolute one keeps its
      // own. The 'self' keyword covers the first kind; the second would have to be listed by
      // origin.
      const origin = new URL(address, self).origin;
      const allowed = (origin === self && connect.includes("'self'")) || connect.includes(origin);
      expect(allowed, `connect-src allows ${address}`).toBe(true);
    }
  }
});

test.describe('what the policy refuses', () => {
  test.use({ breaksSecurityPolicy: true });

  test('a script put into the page, an inline handler, another site and a plain-http image', async ({
    page,
  }) => {
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await recordRefusals(page);
    await openAsReturningUser(page);

    const outcome = await page.evaluate(async () => {
      const ran: string[] = [];
      // The page-wide property and the local array are one object, so anything an injected script
      // managed to push would show up in the returned result.
      (window as unknown as { __ran: string[] }).__ran = ran;
      const script = document.createElement('script');
      script.textContent = "window.__ran.push('inline script')";
      document.body.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', "window.__ran.push('inline handler')");
      document.body.append(button);
      button.click();
      let fetched = true;
      try {
        // A refused fetch rejects, but so does one that fails on the network. The recorded
        // connect-src entry expected further down is what ties the failure to the policy.
        await fetch('https://elsewhere.example/collect', { method: 'POST', body: 'x' });
      } catch {
        fetched = false;
      }
      const image = new Image();
      image.src = 'http://images.example/tracker.png';
      document.body.append(image);
      const secure = new Image();
      secure.src = 'https://images.example/logo.png';
      document.body.append(secure);
      await new Promise((resolve) => setTimeout(resolve, 0));
      button.remove();
      script.remove();
      return { ran, fetched };
    });

    expect(outcome).toEqual({ ran: [], fetched: false });
    // Violation events arrive asynchronously, hence the polling. Their order doesn't matter and
    // further entries are tolerated.
    await expect
      .poll(() => refusals(page))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem inline',
          'script-src-attr inline',
          'connect-src https://elsewhere.example/collect',
          'img-src http://images.example/tracker.png',
        ]),
      );
    expect((await refusals(page)).filter((r) => r.includes('https://images.example'))).toEqual([]);
    // What the guard of every other test listens for.
    expect(console.some((text) => /Content Security Policy/i.test(text))).toBe(true);
  });
});
