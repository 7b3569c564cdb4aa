import axe from 'axe-core';

/** The violations axe finds in the element, placed in a page's main landmark. */
export async function axeViolations(element: HTMLElement): Promise<string[]> {
  const main = document.createElement('main');
  const parent = element.parentNode;
  main.appendChild(element);
  document.body.appendChild(main);
  try {
    const result = await axe.run(main, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      // jsdom draws nothing, so contrast cannot be measured here.
      rules: { 'color-contrast': { enabled: false }, region: { enabled: false } },
    });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
  } finally {
    parent?.appendChild(element);
    main.remove();
  }
}
