/*
 * Presses the simulated hardware back button and checks where it leads: one screen back, out of
 * the app, or nowhere. Each test attaches fake stacks to `TabStacks`, shows one of them and then
 * calls `press`. The press runs through `HelperService` to the handler that `TabBackNavigation`
 * registered, and the results are read from `popped`, `exits()` and `handleError`. No test calls
 * the navigation service itself.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { HelperService } from '../../services/helper.service';
import { deferred } from '../../services/testing/deferred';
import { TabBackNavigation } from './back-navigation';
import { TabStacks } from './tab-stack';

/** A tab's stack of `depth` screens; `pop` ends when `popping` says so. */
class FakeNav {
  readonly popped: number[] = [];
  popping?: Promise<void>;
  failPop = false;

  constructor(public depth: number) {}

  canGoBack = vi.fn(async () => this.depth > 1);
  pop = vi.fn(async () => {
    // Without `popping` this passes straight on; with it, the transition stays open until the test
    // resolves the promise. `failPop` is read only afterwards.
    await this.popping;
    if (this.failPop) {
      throw new Error('transition refused');
    }
    // Records the depth before the step: from 3 it stores 3 and leaves 2. A refused pop throws
    // earlier and leaves the depth unchanged.
    this.popped.push(this.depth--);
    return true;
  });
  popToRoot = vi.fn(async () => true);
}

describe('TabBackNavigation', () => {
  let device: SimulatedDevice;
  let stacks: TabStacks;
  let handleError: ReturnType<typeof vi.fn>;
  let overlay: HTMLElement | undefined;

  const press = () => device.handle.pressBackButton();
  const exits = () => device.handle.records().exits;

  /** Draws the tabs' stacks with these depths and shows the tab `shown`. */
  function tabsWith(depths: readonly number[], shown: number): FakeNav[] {
    const navs = depths.map((depth) => new FakeNav(depth));
    // The position in `depths` is the tab's index, so `[1, 3, 2]` gives tab 1 three screens.
    navs.forEach((nav, index) => stacks.at(index).attach(nav as never));
    stacks.show(shown);
    return navs;
  }

  beforeEach(() => {
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    handleError = vi.fn((error: unknown) => error);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DEVICE, useValue: device },
        { provide: LoadingController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: CustomErrorService, useValue: { handleError } },
      ],
    });
    stacks = TestBed.inject(TabStacks);
    // Creating the service is enough, since its constructor registers the back button handler;
    // without this line a press would find no navigation.
    TestBed.inject(TabBackNavigation);
  });

  afterEach(() => {
    overlay?.remove();
    overlay = undefined;
    // Destroys the injector, which also takes the handler off again.
    TestBed.resetTestingModule();
  });

  it.each([
    { case: 'a pushed screen goes back one screen', depth: 3, popped: [3], exits: 0 },
    { case: "a tab's first screen closes the app", depth: 1, popped: [], exits: 1 },
  ])('on the shown tab, $case', async ({ depth, popped, exits: closed }) => {
    // The neighbours have depths 1 and 2, so a press that reached the wrong stack would show up in
    // their `pop` calls.
    const navs = tabsWith([1, depth, 2], 1);

    await press();

    expect(navs[1].popped).toEqual(popped);
    expect(exits()).toBe(closed);
    expect([navs[0].pop, navs[2].pop].map((pop) => pop.mock.calls.length)).toEqual([0, 0]);
  });

  it('takes two quick presses one after the other, each from where the one before left', async () => {
    const [nav] = tabsWith([2], 0);
    const opening = deferred<void>();
    nav.popping = opening.promise;

    const first = press();
    const second = press();
    // Lets the first press start. The second is queued behind it and must not have asked
    // `canGoBack` yet.
    await Promise.resolve();
    expect(nav.canGoBack).toHaveBeenCalledOnce();

    opening.resolve();
    // The first press pops from 2 to 1; only then does the second look at the stack, find its
    // first screen and close the app. Had both looked at once, each would have seen depth 2.
    await Promise.all([first, second]);
    expect(nav.popped).toEqual([2]);
    expect(exits()).toBe(1);
  });

  it('leaves the stacks alone while an overlay holds the focus over the tabs, or before a tab shows', async () => {
    const navs = [new FakeNav(2)];
    stacks.at(0).attach(navs[0] as never);
    // A stack is attached but no tab is shown, so the press ends before touching it.
    await press();
    expect([navs[0].popped, exits()]).toEqual([[], 0]);

    stacks.show(0);
    overlay = document.body.appendChild(document.createElement('ion-modal'));
    await press();
    expect([navs[0].popped, exits()]).toEqual([[], 0]);

    // Neither does one created but not yet shown, nor a banner that leaves the focus below.
    overlay.classList.add('overlay-hidden');
    const banner = document.body.appendChild(document.createElement('ion-modal'));
    // With `focusTrap` off, the modal does not count as holding the focus.
    Object.assign(banner, { focusTrap: false });
    try {
      await press();
    } finally {
      banner.remove();
    }
    expect(navs[0].popped).toEqual([2]);
  });

  it('gives way to an action of a higher priority: edit mode, a popover or an Ionic overlay', async () => {
    const [nav] = tabsWith([2], 0);
    const editMode = vi.fn();
    // 101 ranks above the overlays' 100 and the navigation's 0, so this action takes the press
    // alone. The returned function unregisters it.
    const endEditMode = TestBed.inject(HelperService).onBackButton(101, editMode);

    await press();
    expect(editMode).toHaveBeenCalledOnce();
    endEditMode();

    const closeOverlay = vi.fn();
    // Ionic's overlays listen for this document event and register a handler with its priority;
    // the fake one does the same at 100.
    const ionicOverlay = (ev: Event) =>
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(
        100,
        closeOverlay,
      );
    document.addEventListener('ionBackButton', ionicOverlay);
    try {
      await press();
    } finally {
      document.removeEventListener('ionBackButton', ionicOverlay);
    }
    expect(closeOverlay).toHaveBeenCalledOnce();
    expect([nav.pop.mock.calls.length, exits()]).toEqual([0, 0]);

    // With both rivals gone, the same press reaches the stack again.
    await press();
    expect(nav.popped).toEqual([2]);
  });

  it('reports a failed return and takes the next press as usual', async () => {
    const [nav] = tabsWith([2], 0);
    nav.failPop = true;

    // `goBack` catches the failure, so the chain of presses stays resolved; a rejected chain would
    // skip every later press.
    await press();
    expect(handleError).toHaveBeenCalledOnce();
    expect(handleError.mock.calls[0][0]).toBeInstanceOf(CustomError);
    expect(handleError.mock.calls[0][0]).toMatchObject({
      errorCode: 9000,
      methodName: 'goBack()',
      context: 'tabs',
      msg: 'error calling nav.pop()',
    });

    nav.failPop = false;
    await press();
    // The failed pop left the depth at 2, so this press starts from there.
    expect(nav.popped).toEqual([2]);
  });
});
