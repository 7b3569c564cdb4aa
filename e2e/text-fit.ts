import { expect, type Locator } from '@playwright/test';
import { waitUntilStill } from './fixtures';

/** What the in-page check found: its faults, and how many texts it looked at. */
interface TextFit {
  readonly faults: string[];
  readonly texts: number;
}

/**
 * Looks at every text that `root` shows, through shadow roots, and at its buttons and check
 * boxes: each must lie within the screen's width and be whole (not cut by its own box or by one
 * around it that hides what spills over; a box that scrolls shows the rest), and no two may
 * overlap. Left out: what is not drawn (hidden, transparent, zero-size), the tab bar, inert
 * parts that something lies over (the cards under the top one), what scrolls under a bar that
 * sticks to its edge, and everything under an overlay that `root` is not part of. Decorative
 * parts hidden from screen readers hold no text of their own: only the buttons around them count.
 */
function measureTextFit(root: Element): TextFit {
  const parentOf = (node: Node): Node | null =>
    (node instanceof Element ? node.assignedSlot : null) ??
    node.parentNode ??
    (node instanceof ShadowRoot ? node.host : null);
  const ancestors = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let n = parentOf(node); n && n !== document.body; n = parentOf(n)) {
      if (n instanceof Element) found.push(n);
    }
    return found;
  };
  const within = (outer: Element, el: Element) => el === outer || ancestors(el).includes(outer);
  const name = (el: Element): string => {
    const id = el.id ? `#${el.id}` : '';
    const classes = typeof el.className === 'string' ? el.className.trim().split(/\s+/) : [];
    const cls = classes[0] ? `.${classes[0]}` : '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.localName}${id}${cls} "${text}"`;
  };

  const overlays = Array.from(
    document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading'),
  ).filter((o) => !o.classList.contains('overlay-hidden') && o.getClientRects().length > 0);
  const topOverlay = overlays[overlays.length - 1];
  if (topOverlay && !within(topOverlay, root)) {
    return { faults: [`${name(root)} lies under ${topOverlay.localName}`], texts: 0 };
  }

  /** How a box treats what spills over it along one axis. */
  const overflow = (el: Element, axis: 'x' | 'y'): 'shows' | 'hides' | 'scrolls' => {
    const style = getComputedStyle(el);
    const value = axis === 'x' ? style.overflowX : style.overflowY;
    return value === 'visible'
      ? 'shows'
      : value === 'hidden' || value === 'clip'
        ? 'hides'
        : 'scrolls';
  };
  const sized = (r: DOMRect) => r.width >= 1 && r.height >= 1;
  const clip = (r: DOMRect, box: DOMRect, x: boolean, y: boolean): DOMRect => {
    const left = x ? Math.max(r.left, box.left) : r.left;
    const right = x ? Math.min(r.right, box.right) : r.right;
    const top = y ? Math.max(r.top, box.top) : r.top;
    const bottom = y ? Math.min(r.bottom, box.bottom) : r.bottom;
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };

  /**
   * The boxes around an element whose overflow can clip it: a positioned element escapes the
   * boxes between it and the one it is placed in.
   */
  const clippers = (el: Element): Element[] => {
    const found: Element[] = [];
    let escaping = ['absolute', 'fixed'].includes(getComputedStyle(el).position);
    for (const box of ancestors(el)) {
      const style = getComputedStyle(box);
      if (escaping) {
        if (style.position === 'static' && style.transform === 'none') continue;
        escaping = false;
      }
      found.push(box);
      escaping = ['absolute', 'fixed'].includes(style.position);
    }
    return found;
  };

  interface Item {
    readonly el: Element;
    /** Its text's line boxes, or the button's box. */
    readonly rects: DOMRect[];
    readonly text: boolean;
    /** The nearest box that scrolls it, if any: items inside one move together. */
    readonly scroller: Element | null;
    /** The parts of `rects` that the boxes around it let show. */
    readonly shown: DOMRect[];
    /** The bar that sticks to an edge of its scrolling box and that holds it, if any. */
    readonly sticky: Element | null;
  }
  const items: Item[] = [];
  const collect = (el: Element, rects: DOMRect[], text: boolean) => {
    let scroller: Element | null = null;
    let shown = rects;
    for (const box of clippers(el)) {
      const x = overflow(box, 'x') !== 'shows';
      const y = overflow(box, 'y') !== 'shows';
      if (!x && !y) continue;
      if (!scroller && (overflow(box, 'x') === 'scrolls' || overflow(box, 'y') === 'scrolls')) {
        scroller = box;
      }
      const outer = box.getBoundingClientRect();
      shown = shown.map((r) => clip(r, outer, x, y));
    }
    const sticky = [el, ...ancestors(el)].find((a) => getComputedStyle(a).position === 'sticky');
    items.push({ el, rects, text, scroller, shown: shown.filter(sized), sticky: sticky ?? null });
  };

  /** The topmost element at a point, looked up through shadow roots. */
  const topAt = (x: number, y: number): Element | null => {
    let found = document.elementFromPoint(x, y);
    while (found?.shadowRoot) {
      const inner = found.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === found) break;
      found = inner;
    }
    return found;
  };
  // An inert part that something else lies over, such as a card under the top one.
  const covered = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    const top = topAt(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && !within(el, top) && !within(top, el);
  };
  const skipped = (el: Element): boolean => {
    const style = getComputedStyle(el);
    return (
      el.localName === 'ion-tab-bar' ||
      style.display === 'none' ||
      Number(style.opacity) === 0 ||
      (el.hasAttribute('inert') && covered(el))
    );
  };
  let texts = 0;
  // A button's own shadow parts are the button itself.
  const visit = (el: Element, inButton: boolean) => {
    if (skipped(el)) return;
    const isButton =
      !inButton &&
      el.matches('button, ion-button, ion-back-button, [role="button"], ion-checkbox, ion-radio');
    if (getComputedStyle(el).visibility === 'visible') {
      const range = document.createRange();
      const rects = Array.from(el.childNodes)
        .filter((n): n is Text => n instanceof Text && n.data.trim() !== '')
        .flatMap((n) => {
          range.selectNodeContents(n);
          return Array.from(range.getClientRects()).filter(sized);
        });
      if (rects.length > 0) {
        texts++;
        collect(el, rects, true);
      } else if (isButton && sized(el.getBoundingClientRect())) {
        collect(el, [el.getBoundingClientRect()], false);
      }
    }
    for (const child of Array.from(el.shadowRoot?.children ?? [])) {
      visit(child, inButton || isButton);
    }
    for (const child of Array.from(el.children)) {
      visit(child, inButton);
    }
  };
  visit(root, false);

  const faults = new Set<string>();
  const viewport = document.documentElement.clientWidth;
  for (const { el, rects, text } of items) {
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    if (left < -1 || right > viewport + 1) {
      faults.add(`${name(el)} runs off the screen (${Math.round(left)} to ${Math.round(right)})`);
    }
    const style = getComputedStyle(el);
    if (text && style.display !== 'inline') {
      const ellipsis = style.textOverflow === 'ellipsis';
      if ((overflow(el, 'x') === 'hides' || ellipsis) && el.scrollWidth > el.clientWidth + 1) {
        faults.add(`${name(el)} is cut at its end (${el.scrollWidth} > ${el.clientWidth})`);
      }
      if (overflow(el, 'y') === 'hides' && el.scrollHeight > el.clientHeight + 1) {
        faults.add(`${name(el)} is cut at its foot (${el.scrollHeight} > ${el.clientHeight})`);
      }
    }
    // A box that hides what spills over cuts it; one that scrolls shows the rest on scrolling,
    // so the boxes around that one need to hold only the scrolling box itself.
    let subject = rects;
    for (const box of clippers(el)) {
      const x = overflow(box, 'x') === 'hides';
      const y = overflow(box, 'y') === 'hides';
      const outer = box.getBoundingClientRect();
      const inside = subject.every(
        (r) =>
          (!x || (r.left >= outer.left - 1 && r.right <= outer.right + 1)) &&
          (!y || (r.top >= outer.top - 1 && r.bottom <= outer.bottom + 1)),
      );
      if (!inside) {
        faults.add(`${name(el)} is cut by ${name(box)}`);
        break;
      }
      if (overflow(box, 'x') === 'scrolls' || overflow(box, 'y') === 'scrolls') {
        subject = [outer];
      }
    }
  }

  const overlap = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (within(a.el, b.el) || within(b.el, a.el)) continue;
      // What scrolls under a sticking bar passes beneath it.
      if (a.sticky !== b.sticky) continue;
      // Inside one scrolling box they meet wherever it is scrolled to; across two, only where
      // both show now (a list scrolled under its fixed footer is no overlap).
      const [ra, rb] = a.scroller === b.scroller ? [a.rects, b.rects] : [a.shown, b.shown];
      if (ra.some((r) => rb.some((s) => overlap(r, s)))) {
        faults.add(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
  }
  return { faults: Array.from(faults), texts };
}

/**
 * Checks that every text the screen or overlay shows is whole, within the screen's width and
 * clear of the others, once nothing moves.
 */
export async function expectTextsFit(root: Locator, label: string): Promise<void> {
  await waitUntilStill(root.page());
  const fit = await root.evaluate(measureTextFit);
  expect.soft(fit.faults, `texts of ${label}`).toEqual([]);
  expect.soft(fit.texts, `texts found in ${label}`).toBeGreaterThan(0);
}
