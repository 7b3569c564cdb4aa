import type { Locator, Page } from '@playwright/test';
import { openAsReturningUser, resultsScreen, searchFor, searchScreen, topScreen } from './app';
import { expect, expectAccessible, test, waitUntilStill } from './fixtures';
import {
  ENGLISH_TABS,
  expectSelectedTab,
  FRENCH_TABS,
  TAB,
  tabButton,
  tabButtons,
} from './shell-helpers';

const LOOKS = ['android', 'ios'] as const;
const LANGUAGES = [
  { lang: 'en', titles: ENGLISH_TABS },
  { lang: 'fr', titles: FRENCH_TABS },
] as const;
// The narrowest phones still sold, the most common Android width and the common iPhone one.
const WIDTHS = [320, 360, 375];
// How far a title keeps from the screen's edges.
const EDGE_MARGIN = 4;

interface Span {
  readonly left: number;
  readonly right: number;
}

interface BarLayout {
  readonly buttons: Span[];
  readonly icons: Span[];
  readonly titles: (Span & { readonly cut: boolean })[];
  /** What scrolls sideways: the page, or a shown screen's content. */
  readonly sideways: string[];
}

/** Where the tab buttons, their icons and their titles lie, and what scrolls sideways. */
function barLayout(page: Page): Promise<BarLayout> {
  return page.evaluate(() => {
    const span = (element: Element) => {
      const box = element.getBoundingClientRect();
      return { left: box.left, right: box.right };
    };
    const buttons = Array.from(document.querySelectorAll('ion-tab-bar ion-tab-button'));
    const scrolled = (element: Element | null | undefined) =>
      !!element && element.scrollWidth > element.clientWidth;
    const contents = Array.from(
      document.querySelectorAll('ion-tab:not(.tab-hidden) ion-content'),
    ).filter((content) => content.getBoundingClientRect().width > 0);
    return {
      buttons: buttons.map(span),
      icons: buttons.map((button) => span(button.querySelector('ion-icon')!)),
      titles: buttons.map((button) => {
        const title = button.querySelector('ion-label')!;
        return { ...span(title), cut: title.scrollWidth > title.clientWidth };
      }),
      sideways: [
        ...(scrolled(document.scrollingElement) ? ['the page'] : []),
        ...contents
          .filter((content) => scrolled(content.shadowRoot?.querySelector('.inner-scroll')))
          .map((content) => `${content.parentElement!.localName}'s content`),
      ],
    };
  });
}

/** Everything of the bar that does not fit a screen this wide. */
function misfits(layout: BarLayout, width: number, titles: readonly string[]): string[] {
  return titles.flatMap((name, i) => {
    const button = layout.buttons[i];
    const title = layout.titles[i];
    return [
      button.left < 0 || button.right > width
        ? `${name}: button at ${button.left}-${button.right}`
        : '',
      title.left < button.left || title.right > button.right
        ? `${name}: title out of its button`
        : '',
      title.left < EDGE_MARGIN || title.right > width - EDGE_MARGIN
        ? `${name}: title at ${title.left}-${title.right}`
        : '',
      title.cut ? `${name}: title cut` : '',
    ].filter(Boolean);
  });
}

/** The indices of the spans of `after` that lie more than half a pixel from those of `before`. */
function moved(before: readonly Span[], after: readonly Span[]): number[] {
  return before.flatMap((span, i) =>
    Math.abs(span.left - after[i].left) > 0.5 || Math.abs(span.right - after[i].right) > 0.5
      ? [i]
      : [],
  );
}

for (const look of LOOKS) {
  for (const { lang, titles } of LANGUAGES) {
    for (const width of WIDTHS) {
      test(`${look} look, ${lang}, ${width} px: the five tabs fit, uncut, and stay put whichever is chosen`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 740 });
        await openAsReturningUser(page, { lang, device: { platform: look } });
        await expect(tabButtons(page)).toHaveText([...titles]);
        const first = await barLayout(page);
        expect(misfits(first, width, titles), 'search chosen').toEqual([]);
        expect(first.sideways).toEqual([]);

        // Each title is drawn in bold in its turn.
        for (const index of [TAB.alerts, TAB.favourites, TAB.settings, TAB.support]) {
          await tabButton(page, index).click();
          await expectSelectedTab(page, index);
          const now = await barLayout(page);
          expect(misfits(now, width, titles), `${titles[index]} chosen`).toEqual([]);
          expect(moved(first.icons, now.icons), `icons moved, ${titles[index]} chosen`).toEqual([]);
          expect(
            moved(first.buttons, now.buttons),
            `buttons moved, ${titles[index]} chosen`,
          ).toEqual([]);
          expect(now.sideways).toEqual([]);
        }
      });
    }
  }
}

for (const look of LOOKS) {
  test(`${look} look: at the largest text size the tab titles keep their size and fit`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const layoutAt = async (textZoom: number) => {
      await openAsReturningUser(page, { lang: 'fr', device: { platform: look, textZoom } });
      await expect(tabButtons(page)).toHaveText([...FRENCH_TABS]);
      // The rest of the screen does grow.
      const motto = await searchScreen(page).locator('.brand-motto').boundingBox();
      return { bar: await barLayout(page), mottoHeight: motto!.height };
    };
    const normal = await layoutAt(100);
    const largest = await layoutAt(200);

    expect(largest.mottoHeight).toBeGreaterThan(normal.mottoHeight * 1.5);
    expect(misfits(largest.bar, 360, FRENCH_TABS)).toEqual([]);
    expect(moved(normal.bar.titles, largest.bar.titles)).toEqual([]);
  });
}

/** The tab of the bar with that title, as the keyboard and a screen reader meet it. */
function tab(page: Page, title: string): Locator {
  return page.locator('ion-tab-bar').getByRole('tab', { name: title, exact: true });
}

/** Presses Tab until the element has the focus, as a keyboard user moves through a screen. */
async function pressUntilFocused(page: Page, target: Locator): Promise<void> {
  // A screen that has just shown may still move the focus to its title: go on from there.
  await expect(async () => {
    for (let i = 0; i < 80 && !(await isFocused(target)); i++) {
      await page.keyboard.press('Tab');
    }
    expect(await isFocused(target)).toBe(true);
  }).toPass({ timeout: 15_000 });
}

function isFocused(target: Locator): Promise<boolean> {
  // A tab's link lies in its button's shadow root, which keeps its own active element.
  return target.evaluate((e) => (e.getRootNode() as Document | ShadowRoot).activeElement === e);
}

/** The relative luminance of a CSS colour given as rgb() or rgba() over white. */
function luminance(color: string): number {
  const [r, g, b, a = 1] = color.match(/[\d.]+/g)!.map(Number);
  const channel = (c: number) => {
    const blended = (c * a + 255 * (1 - a)) / 255;
    return blended <= 0.04045 ? blended / 12.92 : ((blended + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(one: string, other: string): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The focused tab's ring: its width, and its contrast with the bar and the button under it. */
function ring(target: Locator) {
  return target.evaluate((link) => {
    const style = getComputedStyle(link);
    const button = (link.getRootNode() as ShadowRoot).host;
    const under = getComputedStyle(link, '::after');
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      bar: getComputedStyle(button.closest('ion-tab-bar')!).backgroundColor,
      // The framework shades a focused button's background through its link's ::after.
      focused: Number(under.opacity) > 0 ? under.backgroundColor : 'rgba(0, 0, 0, 0)',
    };
  });
}

for (const look of LOOKS) {
  test(`${look} look: the keyboard reaches every tab, opens one with Enter or Space and rings it`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { device: { platform: look } });

    // From the search screen's title the keyboard reaches the bar after the screen's controls.
    await pressUntilFocused(page, tab(page, 'Search'));
    const drawn = await ring(tab(page, 'Search'));
    expect(drawn.style).toBe('solid');
    expect(drawn.width).toBeGreaterThanOrEqual(2);
    expect(contrast(drawn.color, drawn.bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(drawn.color, drawn.focused)).toBeGreaterThanOrEqual(3);
    await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `the focused tab bar (${look})`);

    await page.keyboard.press('Tab');
    await expect(tab(page, 'Alerts')).toBeFocused();
    await page.keyboard.press('Enter');
    await expectSelectedTab(page, TAB.alerts);
    await expect(tab(page, 'Alerts')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Search')).not.toHaveAttribute('aria-selected', 'true');
    await expect(topScreen(page, 'page-alerts')).toBeVisible();
    // The screen's entry ends by focusing its title: tabbing on before that would lose the focus.
    await expect(topScreen(page, 'page-alerts').locator('#alerts-title:focus')).toBeAttached();

    await pressUntilFocused(page, tab(page, 'Favourites'));
    await page.keyboard.press(' ');
    await expectSelectedTab(page, TAB.favourites);
    await expect(topScreen(page, 'page-favourites')).toBeVisible();
    await expect(
      topScreen(page, 'page-favourites').locator('#favourites-title:focus'),
    ).toBeAttached();

    // Backwards too.
    await pressUntilFocused(page, tab(page, 'Support'));
    await page.keyboard.press('Shift+Tab');
    await expect(tab(page, 'Settings')).toBeFocused();
  });

  test(`${look} look: a tab chosen with the keyboard behaves as a tapped one, and a tap draws no ring`, async ({
    page,
  }) => {
    await openAsReturningUser(page, { device: { platform: look } });
    await searchFor(page, 'cook');
    await expect(resultsScreen(page).locator('#search-results-title')).toBeFocused();
    await waitUntilStill(page);

    // Another tab and back: the search tab keeps its results.
    await pressUntilFocused(page, tab(page, 'Alerts'));
    await page.keyboard.press('Enter');
    await expectSelectedTab(page, TAB.alerts);
    await pressUntilFocused(page, tab(page, 'Search'));
    await page.keyboard.press('Enter');
    await expectSelectedTab(page, TAB.search);
    await expect(resultsScreen(page)).toBeVisible();

    // The tab that shows, chosen again: back to its first screen.
    await pressUntilFocused(page, tab(page, 'Search'));
    await page.keyboard.press(' ');
    await expect(page.locator('page-search-results')).toHaveCount(0);
    await expect(searchScreen(page)).toBeVisible();

    // A tap, which may focus the tab, draws no ring round it.
    const settings = tab(page, 'Settings');
    const box = (await tabButton(page, TAB.settings).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect((await ring(settings)).style).toBe('none');
    await page.mouse.up();
    expect((await ring(settings)).style).toBe('none');
    await expectSelectedTab(page, TAB.settings);
  });
}
