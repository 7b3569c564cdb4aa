/*
 * Drives the favourites filter popover through its real template, with fakes only at its edges:
 * storage, device, error service, the popover element and the content area. A test seeds the
 * memory store, lets open() create and enter the popover, taps a choice or presses the back
 * button, then checks the stored code, the dismiss calls and the reported errors. One group covers
 * the plain radio list, another the accessible group shown while the Android screen reader runs,
 * and a last table the failures. Fakes are rebuilt before each test, so no stored code or recorded
 * error carries over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FavouritesFilterPopover } from './favourites-filter-popover';

/**
 * Collapses the template's line breaks and indentation, so that texts compare as a reader sees
 * them; a missing element gives an empty text.
 */
const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('FavouritesFilterPopover', () => {
  let fixture: ComponentFixture<FavouritesFilterPopover>;
  let memory: MemoryStorage;
  let device: SimulatedDevice;
  let errors: RecordingErrorHandler;
  let popover: { animated: boolean; dismiss: ReturnType<typeof vi.fn> };
  let content: { recalculateDimensions: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const $ = (selector: string) => el().querySelector<HTMLElement>(selector);
  const radio = (text: string) =>
    Array.from(el().querySelectorAll<HTMLElement>('ion-radio')).find(
      (r) => norm(r.textContent) === text,
    )!;
  // Pairs each choice's text with its mark. The mark is null until the group's delayed marking has
  // run, so tests wait for the pairs they expect.
  const accessibleChoices = () =>
    Array.from(el().querySelectorAll<HTMLElement>('.accessible-radio')).map((c) => [
      norm(c.textContent),
      c.getAttribute('aria-checked'),
    ]);
  // Reduces each handled error to code, method, context and message; the cause is left out because
  // it differs with what failed.
  const reported = () =>
    errors.handled.map(({ error }) => {
      const e = error as CustomError;
      return [e.errorCode, e.methodName, e.context, e.msg];
    });

  // Lets chained promises and the rendering they trigger finish: each round yields one macrotask,
  // then waits for Angular. It needs the real setTimeout, so under fake timers it would hang until
  // something advanced the clock.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  /** Creates it as the favourites screen does, up to just before it shows. */
  async function open(stored?: string): Promise<void> {
    // Seeding has to come before the component is created, because its constructor starts the
    // read.
    if (stored) {
      memory.data.set('favourites_filter_code', stored);
    }
    fixture = TestBed.createComponent(FavouritesFilterPopover);
    fixture.componentRef.setInput('content', content);
    // Takes the place of the popover controller. Without it close() would look for an ion-popover
    // around the host, find none here and report an error instead of calling dismiss.
    fixture.componentInstance.popover = popover as unknown as HTMLIonPopoverElement;
    // Called by hand, as no Ionic overlay fires it here. It runs while the read is still pending,
    // so the first radiogroup config starts on 'none' and is replaced once the stored code
    // arrives.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  }

  beforeEach(() => {
    memory = new MemoryStorage();
    device = new SimulatedDevice({ platform: 'android', isDevice: true, screenReader: false });
    errors = new RecordingErrorHandler();
    // Starts animated, so that false after a tap proves close() switched the animation off.
    popover = { animated: true, dismiss: vi.fn(async () => true) };
    content = { recalculateDimensions: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: Storage, useValue: memory },
        { provide: DEVICE, useValue: device },
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    useAppTranslations('en');
  });

  afterEach(() => {
    // Restores the clock even when a test failed halfway through its fake-timer part; otherwise
    // the next open() would wait on a frozen setTimeout.
    vi.useRealTimers();
    fixture?.destroy();
  });

  describe('the radio list', () => {
    it('lists the four choices under its heading, "None" chosen when nothing is stored', async () => {
      await open();
      expect(norm($('.popover-title')?.textContent)).toBe('Filter By');
      expect($('.popover-title')?.getAttribute('role')).toBe('heading');
      expect(
        Array.from(el().querySelectorAll('ion-radio')).map((r) => norm(r.textContent)),
      ).toEqual(['Expired', 'Expires Soon', 'Active', 'None']);
      // 'none' is the signal's starting value, which an empty store leaves untouched.
      expect(($('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('none');
      expect($('accessible-radiogroup')).toBeNull();
    });

    it('shows a stored code as chosen', async () => {
      await open('exps');
      expect(($('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('exps');
    });

    // The last row taps the choice that is already stored: it is written again and the popover
    // still closes, as filterChanged() does not compare the tap with the present code.
    it.each([
      ['Expired', undefined, 'exp'],
      ['Active', 'exp', 'act'],
      ['Expires Soon', 'exps', 'exps'],
    ])(
      'stores the tapped choice %s (stored before: %s) and closes at once',
      async (text, before, stored) => {
        await open(before);
        // Forgets keys recorded while opening, so the check below sees only what the tap wrote.
        memory.written.length = 0;
        radio(text).click();
        // Checked before settle(): close() reaches dismiss() within the click itself, without
        // waiting for the store. Exactly one call also shows that a tap reported twice counts
        // once.
        expect(popover.dismiss).toHaveBeenCalledTimes(1);
        expect(popover.animated).toBe(false);
        await settle();
        expect(memory.data.get('favourites_filter_code')).toBe(stored);
        expect(memory.written).toEqual(['favourites_filter_code']);
      },
    );

    it('closes on the back button and stores nothing', async () => {
      await open('act');
      await device.handle.pressBackButton();
      expect(popover.dismiss).toHaveBeenCalledTimes(1);
      expect(memory.data.get('favourites_filter_code')).toBe('act');
      expect(memory.written).not.toContain('favourites_filter_code');
    });

    it('focuses its heading 100 ms after it has been entered', async () => {
      await open();
      // Faked only after open(), whose settle() needs real timers.
      vi.useFakeTimers();
      const focus = vi.spyOn($('.popover-title')!, 'focus');
      fixture.componentInstance.ionViewDidEnter();
      // The 100 ms are two steps of 50: focusTitle() waits before it looks for the heading, and
      // focusHeading() waits again before it focuses. At 99 ms nothing may have happened yet.
      await vi.advanceTimersByTimeAsync(99);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });
  });

  describe('while the Android screen reader runs', () => {
    // Runs after the outer beforeEach and before open(), so ionViewWillEnter() already finds the
    // reader on.
    beforeEach(() => device.handle.setScreenReader(true));

    it('shows the accessible group with the stored code checked', async () => {
      await open('exps');
      // The group sets aria-checked from a 100 ms timer, which settle() does not wait for by
      // itself, hence the polling.
      await vi.waitFor(() =>
        expect(accessibleChoices()).toEqual([
          ['Expired', 'false'],
          ['Expires Soon', 'true'],
          ['Active', 'false'],
          ['None', 'false'],
        ]),
      );
      expect(norm($('.accessible-radio-title')?.textContent)).toBe('Filter By');
      expect($('ion-radio-group')).toBeNull();
    });

    it('checks the stored code also when the read ends after it has been entered', async () => {
      memory.data.set('favourites_filter_code', 'exp');
      // Keeps the real method before the spy replaces it; calling memory.get inside the mock would
      // call the mock again without end.
      const storage = memory.get.bind(memory);
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      // Only the filter code is held at the gate, after its value has been read; other keys pass
      // through, so nothing else in the popover stalls.
      vi.spyOn(memory, 'get').mockImplementation(async (key: string) => {
        const value = await storage(key);
        if (key === 'favourites_filter_code') {
          await gate;
        }
        return value;
      });
      // Returns with the read still held: the popover has been entered and its config says 'none'.
      await open();
      release();
      await vi.waitFor(() => expect(accessibleChoices()[0]).toEqual(['Expired', 'true']));
      // Rules out that 'None' stays checked beside 'Expired' from the config built on entering.
      expect(accessibleChoices().filter(([, checked]) => checked === 'true')).toHaveLength(1);
    });

    it('stores a chosen value, resizes the content and closes', async () => {
      await open();
      await vi.waitFor(() => expect(accessibleChoices()).toHaveLength(4));
      // Index 2 is 'Active' in the order shown, hence 'act' below.
      el().querySelectorAll<HTMLElement>('.accessible-radio')[2].click();
      await settle();
      expect(memory.data.get('favourites_filter_code')).toBe('act');
      expect(popover.dismiss).toHaveBeenCalledTimes(1);
      // The group resizes 100 ms after the tap, later than the closing; the fake dismiss leaves
      // the component alive, so that timer still fires.
      await vi.waitFor(() => expect(content.recalculateDimensions).toHaveBeenCalled());
    });

    it('focuses the group heading 150 ms after it has been entered', async () => {
      await open();
      // The heading must be rendered before the clock is faked, since the spy needs the element
      // itself.
      await vi.waitFor(() => expect($('.accessible-radio-title')).not.toBeNull());
      vi.useFakeTimers();
      const focus = vi.spyOn($('.accessible-radio-title')!, 'focus');
      fixture.componentInstance.ionViewDidEnter();
      // 50 ms until the heading is looked up plus 100 ms for the accessible title make 150.
      await vi.advanceTimersByTimeAsync(149);
      expect(focus).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(focus).toHaveBeenCalledTimes(1);
    });
  });

  // Each arrange is a function because the table is built before beforeEach has assigned memory
  // and popover.
  it.each([
    {
      failing: 'the read',
      arrange: () => memory.failingReads.add('favourites_filter_code'),
      method: 'getFilterCode()',
      msg: 'error running this.storageService.getFavouritesFilterCode()',
    },
    {
      failing: 'the store',
      arrange: () => memory.failingWrites.add('favourites_filter_code'),
      method: 'saveFilterCode()',
      msg: 'error running this.storageService.setFavouritesFilterCode()',
    },
    {
      failing: 'the closing',
      arrange: () => popover.dismiss.mockRejectedValueOnce(new Error('gone')),
      method: 'filterChanged()',
      msg: 'error running this.viewCtrl.dismiss()',
    },
  ])('reports a failure of $failing and closes anyway', async ({ arrange, method, msg }) => {
    arrange();
    await open();
    radio('Expired').click();
    await settle();
    // 9000 is the code that ClosablePopover's report() gives by ErrorCode.general. Comparing the
    // whole list also proves that one failure leads to one report only.
    expect(reported()).toEqual([[9000, method, 'favourites-filter-popover', msg]]);
    // In the closing case this counts the rejected call: dismiss is tried once and not repeated.
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});
