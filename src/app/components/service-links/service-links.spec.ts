/*
 * Taps on links in service markup are sent through a real host component, to check what opens,
 * what is cancelled and what still reaches the surroundings. The host places the directive once
 * inside a clickable row and once on a link of the app's own, both fed by the same markup signal.
 * Its taps list records which outer handlers ran, the simulated device records the opened
 * addresses, and the recording handler collects errors. A test sets the markup first, then taps,
 * then waits for the asynchronous opening before it reads the records.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CustomError } from '../../models/custom-error';
import { DEVICE } from '../../platform/device';
import { SimulatedDevice } from '../../platform/simulated-device';
import { CustomErrorService } from '../../services/custom-error.service';
import { RecordingErrorHandler } from '../../services/testing/favourites-fakes';
import { ServiceLinks } from './service-links';

/** Service markup in a row that opens on a tap, and in a link of the app's own. */
@Component({
  imports: [ServiceLinks],
  template: `
    <div
      class="row"
      role="button"
      tabindex="0"
      (click)="taps.push('row')"
      (keydown.enter)="taps.push('row')"
    >
      <span class="markup" serviceLinks [innerHTML]="markup()"></span>
      <span class="plain">plain</span>
    </div>
    <a class="own-link" href="https://own.example/" (click)="ownLink($event)" serviceLinks
      ><span [innerHTML]="markup()"></span> and its own text</a
    >
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly markup = signal('');
  readonly taps: string[] = [];

  ownLink(event: Event): void {
    // Cancels the link's default action, so the test page stays where it is when the app's own
    // link is tapped.
    event.preventDefault();
    this.taps.push('own link');
  }
}

describe('ServiceLinks', () => {
  let fixture: ComponentFixture<Host>;
  let device: SimulatedDevice;
  let errors: RecordingErrorHandler;

  const el = () => fixture.nativeElement as HTMLElement;
  // Reads the records afresh on each call, so it reflects what was opened up to that moment.
  const opened = () => device.handle.records().openedAddresses.map((o) => o.url);

  function show(markup: string): void {
    fixture.componentInstance.markup.set(markup);
    fixture.detectChanges();
  }

  /** Taps the element as a finger would; true when the page would have followed a link. */
  function tap(element: Element): boolean {
    // dispatchEvent returns false once a handler has called preventDefault on a cancelable event,
    // so false means that the link was not followed. Bubbling lets the row's handler see a tap
    // that was not stopped.
    return element.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }),
    );
  }

  beforeEach(() => {
    device = new SimulatedDevice({ platform: 'android', isDevice: true });
    errors = new RecordingErrorHandler();
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE, useValue: device },
        { provide: CustomErrorService, useValue: errors },
      ],
    });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  it.each([
    ['https://employer.example/apply?id=7', 'https://employer.example/apply?id=7'],
    ['HTTP://Employer.Example', 'http://employer.example/'],
  ])(
    'a tap on a link to %s opens it in the in-app browser and nothing else',
    async (href, address) => {
      show(`Apply at <a href="${href}" target="_blank"><b>our site</b></a>`);

      // The tap lands on the bold text inside the link, so the directive has to climb from the
      // target to the enclosing anchor.
      const followed = tap(el().querySelector('.markup b')!);
      await fixture.whenStable();

      expect(followed).toBe(false);
      // The opened address is the normalised one: in the second case the scheme and host come out
      // in lower case and a slash is added as the path.
      expect(opened()).toEqual([address]);
      expect(fixture.componentInstance.taps).toEqual([]);
    },
  );

  it.each([
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'file:///etc/hosts',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'sms:+15550100?body=hello',
    'tarvelmobile://favourites',
    'mailto:jobs@employer.example',
    '/relative/path',
    '//employer.example/protocol-relative',
    'javascript:alert(1)',
  ])('a tap on a link to %s does nothing at all', async (href) => {
    show(`<a href="${href}">link</a>`);

    const followed = tap(el().querySelector('.markup a')!);
    await fixture.whenStable();

    // These links have an href, so the tap is cancelled and stopped before the address is judged.
    // A refused address therefore ends silently: nothing opens, the row does not react and no
    // error is reported.
    expect(followed).toBe(false);
    expect(opened()).toEqual([]);
    expect(fixture.componentInstance.taps).toEqual([]);
    expect(errors.handled).toEqual([]);
  });

  it('leaves taps beside the links, and on markup without a link, to the row', () => {
    show('Halden, <i>North Coast</i> <a name="anchor-without-href">here</a>');

    expect(tap(el().querySelector('.markup i')!)).toBe(true);
    // An anchor without an href does not match the directive's selector, so the tap passes through
    // to the row like one on plain text.
    expect(tap(el().querySelector('.markup a')!)).toBe(true);
    expect(tap(el().querySelector('.plain')!)).toBe(true);

    expect(fixture.componentInstance.taps).toEqual(['row', 'row', 'row']);
    expect(opened()).toEqual([]);
  });

  it("inside a link of the app's own: a tap on a service link opens only that link", async () => {
    show('<a href="https://elsewhere.example/">Smith</a> Catering');
    // The markup is set through innerHTML on the inner span, which is how one anchor can end up
    // inside another here.
    const own = el().querySelector('.own-link')!;

    expect(tap(own.querySelector('a')!)).toBe(false);
    await fixture.whenStable();
    expect(opened()).toEqual(['https://elsewhere.example/']);
    expect(fixture.componentInstance.taps).toEqual([]);

    // Now the closest link is the directive's host itself, so the directive steps aside and the
    // app's own handler runs.
    tap(own);
    expect(fixture.componentInstance.taps).toEqual(['own link']);
  });

  it('hands a failure of the in-app browser to the error handler', async () => {
    vi.spyOn(device.inAppBrowser, 'open').mockRejectedValue(new Error('no browser'));
    show('<a href="https://employer.example/">site</a>');

    tap(el().querySelector('.markup a')!);
    // The rejection reaches the handler in a later microtask, after the tap has returned, so the
    // test polls until one error has arrived.
    await vi.waitFor(() => expect(errors.handled).toHaveLength(1));

    const error = errors.handled[0].error as CustomError;
    expect(error).toMatchObject({ methodName: 'openServiceLink()', context: 'service-links' });
    expect(error.getTrueCustomError().errorCode).toBe(9180);
    expect(errors.handled[0].silent).toBe(false);
  });

  it('a middle-button click on a link never leaves the app either', () => {
    show('<a href="https://employer.example/">site</a>');
    const link = el().querySelector('.markup a')!;

    // Browsers report a middle click as auxclick, not click. The directive cancels both, but opens
    // an address for click alone, hence the empty list below.
    const followed = link.dispatchEvent(
      new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }),
    );

    expect(followed).toBe(false);
    expect(opened()).toEqual([]);
  });
});
