/*
 * Registers handlers on a BackButtonHub, presses, and compares the names in `ran` with the
 * expected order. A handler built with passOn calls `next` and so hands the press to the next
 * lower priority; without it the press ends there. Most cases use the hub's own registrations,
 * while one joins through a DOM event on the document.
 */
import { BackButtonHub } from './back-button';
import { BackButtonHandler } from './device';

describe('BackButtonHub', () => {
  let hub: BackButtonHub;
  let ran: string[];

  const handler =
    (name: string, passOn = false): BackButtonHandler =>
    (next) => {
      ran.push(name);
      if (passOn) {
        next();
      }
    };

  beforeEach(() => {
    hub = new BackButtonHub(document);
    ran = [];
  });

  it.each([
    {
      case: 'the highest priority only',
      handlers: [
        [0, 'nav'],
        [101, 'chooser'],
        [100, 'overlay'],
      ],
      ran: ['chooser'],
    },
    {
      case: 'the later of equal priorities',
      handlers: [
        [101, 'first'],
        [101, 'second'],
      ],
      ran: ['second'],
    },
    {
      case: 'a negative priority when it is the only one',
      handlers: [[-1, 'exit']],
      ran: ['exit'],
    },
  ] as const)('runs $case', async ({ handlers, ran: expected }) => {
    for (const [priority, name] of handlers) {
      hub.subscribeWithPriority(priority, handler(name));
    }

    // The press settles only after the handlers that ran, so `ran` is complete when it is
    // compared.
    await hub.press();

    expect(ran).toEqual(expected);
  });

  it('passes the press down the priorities while each handler hands it on', async () => {
    hub.subscribeWithPriority(0, handler('nav'));
    hub.subscribeWithPriority(101, handler('popover', true));
    hub.subscribeWithPriority(100, handler('overlay', true));

    await hub.press();

    // Registration order is 0, 101, 100, yet the press goes 101, 100, 0.
    expect(ran).toEqual(['popover', 'overlay', 'nav']);
  });

  it('forgets a handler once it is removed, and runs each press anew', async () => {
    hub.subscribeWithPriority(0, handler('nav'));
    const remove = hub.subscribeWithPriority(101, handler('chooser'));

    await hub.press();
    // The first press only used up its own list of candidates; without this removal the chooser
    // would run again and nav would stay unreached.
    remove();
    await hub.press();

    expect(ran).toEqual(['chooser', 'nav']);
  });

  it('lets the screen framework take part through its ionBackButton event', async () => {
    // The hub dispatches this event on each press, and `register` adds a handler for that press
    // alone.
    const frameworkHandler = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: BackButtonHandler): void }>).detail.register(
        100,
        handler('ionic overlay', true),
      );
    document.addEventListener('ionBackButton', frameworkHandler);
    try {
      hub.subscribeWithPriority(101, handler('edit mode', true));
      hub.subscribeWithPriority(0, handler('nav'));

      await hub.press();
    } finally {
      // The document is shared between tests, so a listener left behind would join the presses of
      // later ones.
      document.removeEventListener('ionBackButton', frameworkHandler);
    }

    expect(ran).toEqual(['edit mode', 'ionic overlay', 'nav']);
  });

  it('waits for an asynchronous handler and rejects with its failure', async () => {
    let finished = false;
    hub.subscribeWithPriority(1, async () => {
      await Promise.resolve();
      finished = true;
    });
    await hub.press();
    expect(finished).toBe(true);

    // Priority 2 outranks the handler at 1 that is still registered, so the failing one is chosen.
    hub.subscribeWithPriority(2, () => Promise.reject(new Error('dismiss failed')));
    await expect(hub.press()).rejects.toThrow('dismiss failed');
  });

  it('does nothing without handlers', async () => {
    await expect(hub.press()).resolves.toBeUndefined();
  });
});
