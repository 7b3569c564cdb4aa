/*
 * Checks the favourites sort popover by what its rows show and what a tap leaves in the store.
 * Stored codes name a criterion, with '-r' added for the reversed order, so most cases seed one
 * code, tap a row and compare the code that results. Storage, device, error service and popover
 * element are fakes made anew before each test, while the language service is real, so that labels
 * can be followed through a change of language. The remaining cases cover the back button, heading
 * focus and failures to read, store or close.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Storage } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { LanguageService } from '../../services/language.service';
import { useAppTranslations } from '../../services/testing/app-translations';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { MemoryStorage } from '../../services/testing/memory-stores';
import { FavouritesSortPopover } from './favourites-sort-popover';

const norm = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('FavouritesSortPopover', () => {
  let fixture: ComponentFixture<FavouritesSortPopover>;
  let memory: MemoryStorage;
  let device: SimulatedDevice;
  let errors: RecordingErrorHandler;
  let popover: { animated: boolean; dismiss: ReturnType<typeof vi.fn> };

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => Array.from(el().querySelectorAll<HTMLElement>('.sort-row'));
  // The match is on the whole visible text; a wrong name gives undefined, and the test fails at
  // the click.
  const row = (text: string) => rows().find((r) => norm(r.textContent) === text)!;
  /** Each row: its text, whether it shows as active, and its two arrows' names. */
  const shown = () =>
    rows().map((r) => [
      norm(r.textContent),
      r.querySelector('.sort-text')!.classList.contains('activeItem'),
      ...Array.from(r.querySelectorAll('ion-icon')).map(
        (i) => `${i.getAttribute('name')}${i.classList.contains('activeItem') ? '*' : ''}`,
      ),
    ]);
  // Keeps the four fields that tell where a failure was reported, without its cause.
  const reported = () =>
    errors.handled.map(({ error }) => {
      const e = error as CustomError;
      return [e.errorCode, e.methodName, e.context, e.msg];
    });

  // Four rounds of a macrotask and Angular's own settling let the storage promises and the
  // rendering after them finish. Call it only while real timers are in place.
  async function settle(): Promise<void> {
    for (let i = 0; i < 4; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      await fixture.whenStable();
    }
  }

  async function open(stored?: string): Promise<void> {
    // Left unseeded, the store is empty, which is how the default order is tested.
    if (stored) {
      memory.data.set('favourites_sort_code', stored);
    }
    fixture = TestBed.createComponent(FavouritesSortPopover);
    // Set after creation, as a popover controller would do it; the closing calls then land on this
    // fake and can be counted.
    fixture.componentInstance.popover = popover as unknown as HTMLIonPopoverElement;
    await settle();
  }

  beforeEach(() => {
    memory = new MemoryStorage();
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    errors = new RecordingErrorHandler();
    // Begins as animated, so the false expected after a tap must come from the closing.
    popover = { animated: true, dismiss: vi.fn(async () => true) };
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
    vi.useRealTimers();
    fixture?.destroy();
  });

  // A star marks an icon with the activeItem class. In the active row only the arrow of the
  // current direction is filled; the rows not chosen show two outlined arrows.
  it('shows alphabetical order as chosen when nothing is stored', async () => {
    await open();
    expect(norm(el().querySelector('.popover-title')?.textContent)).toBe('Sort By');
    expect(shown()).toEqual([
      ['Alphabetical Order', true, 'arrow-up-circle*', 'arrow-down-circle-outline'],
      ['Date Added to Favourites', false, 'arrow-up-circle-outline', 'arrow-down-circle-outline'],
      ['Expiry Date', false, 'arrow-up-circle-outline', 'arrow-down-circle-outline'],
    ]);
  });

  it('shows a stored reversed order with its downward arrow filled', async () => {
    // The '-r' selects the downward arrow: 'dfaved-r' makes the second row active with
    // 'arrow-down-circle*', while plain 'dfaved' is the upward order.
    await open('dfaved-r');
    expect(shown()[1]).toEqual([
      'Date Added to Favourites',
      true,
      'arrow-up-circle-outline',
      'arrow-down-circle*',
    ]);
    expect(shown()[0][1]).toBe(false);
  });

  // Tapping the current criterion flips its direction: 'alpha' becomes 'alpha-r' and back. Tapping
  // another one starts unreversed, whatever the old direction was: 'dfaved-r' and a tap on Expiry
  // Date give 'expd'. With nothing stored alphabetical order counts as current, so its first tap
  // already gives 'alpha-r'.
  it.each([
    { before: undefined, tapped: 'Alphabetical Order', stored: 'alpha-r' },
    { before: 'alpha', tapped: 'Alphabetical Order', stored: 'alpha-r' },
    { before: 'alpha-r', tapped: 'Alphabetical Order', stored: 'alpha' },
    { before: 'alpha-r', tapped: 'Expiry Date', stored: 'expd' },
    { before: 'expd', tapped: 'Expiry Date', stored: 'expd-r' },
    { before: 'dfaved-r', tapped: 'Date Added to Favourites', stored: 'dfaved' },
    { before: 'dfaved-r', tapped: 'Expiry Date', stored: 'expd' },
  ])('with "$before", a tap on $tapped stores "$stored" and closes at once', async (c) => {
    await open(c.before);
    row(c.tapped).click();
    // Asserted before settle(), so the closing may not wait for the store to finish.
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(popover.animated).toBe(false);
    await settle();
    expect(memory.data.get('favourites_sort_code')).toBe(c.stored);
  });

  it('takes one tap only while it closes', async () => {
    await open('alpha');
    row('Alphabetical Order').click();
    // Comes in the same turn as the first click, before the save or the closing can complete. If
    // it counted, it could flip 'alpha-r' back to 'alpha'.
    row('Alphabetical Order').click();
    await settle();
    expect(memory.data.get('favourites_sort_code')).toBe('alpha-r');
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });

  it('names each row for screen readers by "Sort By" and its criterion, in the language shown', async () => {
    await open();
    // Switched after the rows have been rendered in English, so the labels have to follow the
    // change and not just the language at opening.
    await TestBed.inject(LanguageService).setLanguage('fr');
    await settle();
    expect(rows().map((r) => [r.getAttribute('role'), r.getAttribute('aria-label')])).toEqual([
      ['button', 'Trier par Ordre alphabétique'],
      ['button', 'Trier par Date d’ajout aux favoris'],
      ['button', 'Trier par Date d’expiration'],
    ]);
  });

  it('closes on the back button, storing nothing, until it is destroyed', async () => {
    await open('expd');
    // The fake dismiss does not remove the popover, so the component is still alive for the second
    // half of the test.
    await device.handle.pressBackButton();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(memory.written).not.toContain('favourites_sort_code');

    // Destroying must take the back-button handler away: the second press leaves the count at 1.
    // The fixture's second destroy() in afterEach does nothing.
    fixture.destroy();
    await device.handle.pressBackButton();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });

  it('focuses its heading 100 ms after it has been entered', async () => {
    await open();
    // Only now, because open() waits on real timers; the entering hook below must then start its
    // timers on the fake clock.
    vi.useFakeTimers();
    const heading = el().querySelector<HTMLElement>('.popover-title')!;
    const focus = vi.spyOn(heading, 'focus');
    fixture.componentInstance.ionViewDidEnter();
    // One millisecond short of the expected 100, which pins the delay from below as the next step
    // does from above.
    await vi.advanceTimersByTimeAsync(99);
    expect(focus).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // The arrange steps are functions so that they reach the memory and popover of the running test,
  // which do not exist yet when the table is built.
  it.each([
    {
      failing: 'the read',
      arrange: () => memory.failingReads.add('favourites_sort_code'),
      method: 'getSortCode()',
      msg: 'error running this.storageService.getFavouritesSortCode()',
    },
    {
      failing: 'the store',
      arrange: () => memory.failingWrites.add('favourites_sort_code'),
      method: 'saveSortCode()',
      msg: 'error running this.storageService.setFavouritesSortCode()',
    },
    {
      failing: 'the closing',
      // Rejects the first call only, which is the one the tap makes.
      arrange: () => popover.dismiss.mockRejectedValueOnce(new Error('gone')),
      method: 'sortChanged()',
      msg: 'error running this.viewCtrl.dismiss()',
    },
  ])('reports a failure of $failing and closes anyway', async ({ arrange, method, msg }) => {
    arrange();
    // Seeded with another criterion than the one tapped, so the tap is an ordinary change of order
    // even when the read fails and 'dfaved' is never seen.
    await open('dfaved');
    row('Expiry Date').click();
    await settle();
    // The whole list is compared: a failing step adds one report and causes no further ones.
    expect(reported()).toEqual([[9000, method, 'favourites-sort-popover', msg]]);
    // A failed read or store does not keep the popover open, and a rejected dismiss is not tried
    // again.
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
  });
});
