// What a finger and an eye do on the app's screen, each waiting on a condition of the page.

import { By, error, Key, type WebDriver, type WebElement } from 'selenium-webdriver';

const WAIT_MS = 15_000;

/** Errors of an element that is still moving in, covered or replaced: the next try may pass. */
function isPassing(e: unknown): boolean {
  return (
    e instanceof error.StaleElementReferenceError ||
    e instanceof error.ElementClickInterceptedError ||
    e instanceof error.ElementNotInteractableError ||
    e instanceof error.NoSuchElementError
  );
}

/** Whether an element stands still with nothing over its middle, as the tap helper asks. */
const READY_FOR_TAP = (element: Element): Promise<boolean> =>
  new Promise((resolve) => {
    const place = () => {
      const r = element.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].join();
    };
    const before = place();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const r = element.getBoundingClientRect();
        const moving = document
          .getAnimations()
          .some(
            (a) =>
              a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
          );
        // A hit inside a shadow root comes back as its host, which the walk up reaches too.
        let node: Node | null = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        while (node && node !== element) {
          node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
        }
        resolve(place() === before && !moving && node === element);
      }),
    );
  });

/** A CSS selector or an XPath expression (starting with "/" or "("). */
function by(selector: string): By {
  return /^[/(]/.test(selector) ? By.xpath(selector) : By.css(selector);
}

/** The XPath of an element whose own text, trimmed, is `text` (which holds no quote). */
export function withText(tag: string, text: string, within = ''): string {
  return `${within}//${tag}[normalize-space()='${text}']`;
}

/** The screen on top of the tab that shows (Ionic keeps the hidden pages below it). */
export function top(screen: string): string {
  return `ion-tab:not(.tab-hidden) ${screen}:not(.ion-page-hidden)`;
}

/**
 * The text an element shows, trimmed. WebDriver's own element text leaves out what a shadow
 * root's slot shows (a tab button's label, say); the rendered text keeps it.
 */
async function shownText(element: WebElement): Promise<string> {
  return (await element.getProperty('innerText')).trim();
}

export class Screen {
  constructor(readonly driver: WebDriver) {}

  private async firstShown(selector: string): Promise<WebElement | null> {
    for (const element of await this.driver.findElements(by(selector))) {
      try {
        if (await element.isDisplayed()) return element;
      } catch (e) {
        if (!isPassing(e)) throw e;
      }
    }
    return null;
  }

  /** Waits until an element of the selector shows, and gives it. */
  async shown(selector: string, message = `${selector} shown`): Promise<WebElement> {
    return this.driver.wait(
      () => this.firstShown(selector),
      WAIT_MS,
      message,
    ) as Promise<WebElement>;
  }

  /** Waits until nothing of the selector shows any more. */
  async gone(selector: string): Promise<void> {
    await this.driver.wait(
      async () => (await this.firstShown(selector)) === null,
      WAIT_MS,
      `${selector} gone`,
    );
  }

  /**
   * Taps the first element of the selector that shows, once a finger would hit it: it has kept
   * its place for two frames, nothing moves on the screen, and nothing lies over its middle.
   */
  async tap(selector: string): Promise<void> {
    let last = 'not shown';
    await this.driver
      .wait(async () => {
        try {
          const element = await this.firstShown(selector);
          if (!element) return false;
          if (!(await this.driver.executeScript<boolean>(READY_FOR_TAP, element))) {
            last = 'moving or covered';
            return false;
          }
          await element.click();
          return true;
        } catch (e) {
          if (!isPassing(e)) throw e;
          last = String(e);
          return false;
        }
      }, WAIT_MS)
      .catch((e: unknown) => {
        throw new Error(`${selector} not tapped: ${last}`, { cause: e });
      });
  }

  /** Types into a field and presses the keyboard's search (Enter) key. */
  async typeAndSearch(selector: string, text: string): Promise<void> {
    const field = await this.shown(selector);
    await field.clear();
    await field.sendKeys(text, Key.ENTER);
  }

  /** The text of the first element of the selector that shows, trimmed. */
  async textOf(selector: string): Promise<string> {
    return shownText(await this.shown(selector));
  }

  /** Waits until the text of the selector's first shown element is `expected`. */
  async hasText(selector: string, expected: string): Promise<void> {
    let last: string | null = null;
    await this.driver
      .wait(async () => {
        try {
          const element = await this.firstShown(selector);
          last = element && (await shownText(element));
          return last === expected;
        } catch (e) {
          if (isPassing(e)) return false;
          throw e;
        }
      }, WAIT_MS)
      .catch((e: unknown) => {
        throw new Error(`${selector} read ${JSON.stringify(last)}, not "${expected}"`, {
          cause: e,
        });
      });
  }

  /** Waits until the texts of every shown element of the selector are `expected`, in order. */
  async haveTexts(selector: string, expected: readonly string[]): Promise<void> {
    let last: string[] = [];
    await this.driver
      .wait(async () => {
        try {
          const texts: string[] = [];
          for (const element of await this.driver.findElements(by(selector))) {
            if (await element.isDisplayed()) texts.push(await shownText(element));
          }
          last = texts;
          return texts.join('\n') === expected.join('\n');
        } catch (e) {
          if (isPassing(e)) return false;
          throw e;
        }
      }, WAIT_MS)
      .catch((e: unknown) => {
        throw new Error(
          `${selector} read ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`,
          {
            cause: e,
          },
        );
      });
  }
}
