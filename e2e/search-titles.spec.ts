import type { Locator, Page } from '@playwright/test';
import { openAsReturningUser, postingScreen, searchFor } from './app';
import {
  EMPLOYER,
  HEARTS,
  openFavouritesTab,
  openWithDevice,
  saveFromResults,
} from './favourites-helpers';
import { waitUntilStill } from './fixtures';
import { expect, test } from './search-fixtures';
import { newDeviceId } from './shell-helpers';

// Verified postings whose titles wrap on a 360 px phone, on rows and on cards alike.
const POSTINGS = [
  {
    titleEn: 'Cook/kitchen helper/dishwasher for the evening shift',
    titleFr: 'Aide-cuisinier/aide-cuisinière/plongeur de l’équipe du soir',
  },
  { titleEn: 'Line cook/baker', titleFr: 'Cuisinier/cuisinière' },
  // One word wider than a row's column: it alone may break, inside the column.
  { titleEn: 'Senior electroencephalographist', titleFr: 'Électroencéphalographiste principal' },
] as const;

const seeds = () => POSTINGS.map((p) => ({ ...p, employerName: EMPLOYER, verified: true }));

const LOOKS = {
  en: { verified: 'Verified', cardView: 'Switch to card view of job search results' },
  fr: { verified: 'Vérifiée', cardView: /affichage en cartes/ },
} as const;

interface TitleLayout {
  readonly title: string;
  readonly lines: number;
  /** Runs between two break opportunities that lie on more than one line. */
  readonly split: readonly { readonly word: string; readonly widerThanColumn: boolean }[];
  /** How far the text or the chip reaches past the column's edges (0 when inside). */
  readonly overflow: number;
  readonly chip: {
    /** From the right edge of the title's last character to the chip's left edge. */
    readonly gap: number;
    readonly onLastLine: boolean;
    readonly startsLine: boolean;
    /** The last word (its last part, when it is wider than the column) and the chip fit on a line. */
    readonly fitsWithLastWord: boolean;
  } | null;
}

/**
 * Where the browser laid out each character of a title, to tell whether a word (a run between
 * blanks, or up to a slash or hyphen) was cut across lines, and where the chip stands.
 */
function titleLayouts(titles: Locator): Promise<TitleLayout[]> {
  return titles.evaluateAll((hosts) =>
    hosts.map((host) => {
      // A card's title text flows inline in its heading; a row's is a column of its own.
      const columnElement =
        getComputedStyle(host).display === 'inline' ? host.parentElement! : host;
      const column = columnElement.getBoundingClientRect();
      const chars: { ch: string; top: number; rect: DOMRect; inLastWord: boolean }[] = [];
      const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!;
        const inLastWord = node.parentElement!.classList.contains('title-end');
        for (let i = 0; i < text.length;) {
          const ch = String.fromCodePoint(text.codePointAt(i)!);
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + ch.length);
          // WebKit adds an empty box at the end of the line before the one a character is on.
          const rect = Array.from(range.getClientRects()).find((r) => r.width > 0);
          if (rect && ch.trim() !== '') {
            chars.push({ ch, top: Math.round(rect.top), rect, inLastWord });
          } else {
            chars.push({ ch: ' ', top: NaN, rect: new DOMRect(), inLastWord });
          }
          i += ch.length;
        }
      }
      const width = (cs: typeof chars) => cs.reduce((sum, c) => sum + c.rect.width, 0);
      const split: { word: string; widerThanColumn: boolean }[] = [];
      let word: typeof chars = [];
      const endWord = () => {
        if (new Set(word.map((c) => c.top)).size > 1) {
          split.push({
            word: word.map((c) => c.ch).join(''),
            widerThanColumn: width(word) > column.width,
          });
        }
        word = [];
      };
      for (const c of chars) {
        if (c.ch === ' ') {
          endWord();
          continue;
        }
        word.push(c);
        if (c.ch === '/' || c.ch === '-') {
          endWord();
        }
      }
      endWord();

      const shown = chars.filter((c) => c.ch !== ' ');
      const boxes = shown.map((c) => c.rect);
      const chip = host.querySelector('verified-chip .verified-chip')?.getBoundingClientRect();
      if (chip) {
        boxes.push(chip);
      }
      const last = shown[shown.length - 1].rect;
      // A word wider than the column ends on this line.
      const lastTop = shown[shown.length - 1].top;
      const middle = chip ? (chip.top + chip.bottom) / 2 : 0;
      return {
        title: host.textContent!,
        lines: new Set(shown.map((c) => c.top)).size,
        split,
        overflow: Math.max(
          0,
          ...boxes.map((b) => Math.max(b.right - column.right, column.left - b.left)),
        ),
        chip: chip
          ? {
              gap: chip.left - last.right,
              onLastLine: middle > last.top && middle < last.bottom,
              startsLine: Math.abs(chip.left - column.left) <= 1 && chip.top >= last.bottom - 1,
              // With the blank before the chip.
              fitsWithLastWord:
                width(shown.filter((c) => c.inLastWord && c.top === lastTop)) + chip.width + 8 <=
                column.width,
            }
          : null,
      };
    }),
  );
}

/**
 * No word cut unless it is wider than the column, nothing past the column, and the chip right
 * after the last word; on a line of its own only when it would not fit there beside that word.
 */
function expectWellBroken(layouts: readonly TitleLayout[], titles: readonly string[]): void {
  expect(layouts.map((l) => l.title).sort()).toEqual([...titles].sort());
  for (const { title, split, overflow, chip } of layouts) {
    expect(
      split.filter((s) => !s.widerThanColumn),
      title,
    ).toEqual([]);
    expect(overflow, title).toBeLessThanOrEqual(0.5);
    expect(chip, title).not.toBeNull();
    if (chip!.fitsWithLastWord) {
      expect(chip!.onLastLine, title).toBe(true);
      expect(chip!.gap, title).toBeGreaterThanOrEqual(0);
      expect(chip!.gap, title).toBeLessThanOrEqual(8);
    } else {
      expect(chip!.startsLine, title).toBe(true);
    }
  }
  // The long titles do wrap, so breaking is what was measured.
  expect(Math.max(...layouts.map((l) => l.lines))).toBeGreaterThan(1);
}

async function openResults(page: Page, lang: 'en' | 'fr', platform: 'ios' | 'android') {
  await page.setViewportSize({ width: 360, height: 780 });
  await openAsReturningUser(page, { lang, device: { platform } });
  return searchResults(page);
}

async function searchResults(page: Page): Promise<Locator> {
  const results = await searchFor(page, EMPLOYER);
  const rows = results.locator('jobs-list ion-item');
  await expect(rows).toHaveCount(POSTINGS.length);
  // Measured where the rows come to rest, once they have slid in.
  await expect(rows.and(page.locator('.animated'))).toHaveCount(0);
  return results;
}

for (const platform of ['ios', 'android'] as const) {
  for (const lang of ['en', 'fr'] as const) {
    test(`${platform} look, ${lang}: long titles break between words, the chip after the last one`, async ({
      page,
      standIn,
    }) => {
      await standIn.seedPostings(seeds());
      const titles = POSTINGS.map((p) => (lang === 'en' ? p.titleEn : p.titleFr));
      const results = await openResults(page, lang, platform);
      const rows = results.locator('jobs-list ion-item');
      expectWellBroken(await titleLayouts(rows.locator('.job-title-text')), titles);
      // Screen readers still hear the title and the verified mark, as one heading.
      for (const title of titles) {
        const name = `${title}, ${LOOKS[lang].verified},`;
        await expect(rows.getByRole('heading', { level: 2, name, exact: true })).toHaveCount(1);
      }

      await results.getByRole('button', { name: LOOKS[lang].cardView }).click();
      const cards = results.locator('jobs-cards .card');
      await expect(cards).toHaveCount(POSTINGS.length);
      await expect(cards.and(page.locator('.animated'))).toHaveCount(0);
      expectWellBroken(await titleLayouts(cards.locator('h2 > span')), titles);
      // The top card's heading is named by its title alone; the chip says nothing.
      const top = cards.first().getByRole('heading', { level: 2 });
      const topTitle = (await top.textContent())!;
      expect(titles).toContain(topTitle);
      await expect(top).toHaveAccessibleName(topTitle);
    });
  }
}

for (const platform of ['ios', 'android'] as const) {
  test(`${platform} look: favourites' titles break between words, also in edit mode`, async ({
    page,
    standIn,
  }) => {
    await standIn.seedPostings(seeds());
    const titles = POSTINGS.map((p) => p.titleFr);
    await page.setViewportSize({ width: 360, height: 780 });
    await openWithDevice(page, newDeviceId(), { lang: 'fr', device: { platform, isDevice: true } });
    await saveFromResults(page, titles, HEARTS.fr);
    const screen = await openFavouritesTab(page);
    const shown = screen.locator('.savedJob-entry .job-title-text');
    await expect(shown).toHaveCount(POSTINGS.length);
    expectWellBroken(await titleLayouts(shown), titles);

    // The check boxes of edit mode narrow the rows.
    await screen.getByRole('button', { name: 'Modifier' }).click();
    await expect(screen.locator('.savedJob-entry .col-checkbox ion-checkbox')).toHaveCount(
      POSTINGS.length,
    );
    await waitUntilStill(page);
    expectWellBroken(await titleLayouts(shown), titles);
  });
}

for (const platform of ['ios', 'android'] as const) {
  test(`${platform} look: a posting's title breaks between words, also at twice the text size`, async ({
    page,
    standIn,
  }) => {
    await standIn.seedPostings(seeds());
    await page.setViewportSize({ width: 360, height: 780 });
    await openAsReturningUser(page, { lang: 'fr', device: { platform, textZoom: 200 } });
    const results = await searchResults(page);
    await results
      .locator('jobs-list ion-item', { hasText: 'Cuisinier/cuisinière' })
      .locator('.job-title')
      .click();
    const title = postingScreen(page).locator('h2.job-title > span');
    await expect(title).toHaveText('Cuisinier/cuisinière');

    const [layout] = await titleLayouts(title);
    expect(layout.lines).toBeGreaterThan(1);
    expect(layout.split).toEqual([]);
    expect(layout.overflow).toBeLessThanOrEqual(0.5);
  });
}
