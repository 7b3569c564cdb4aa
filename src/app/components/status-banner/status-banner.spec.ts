/*
 * Drives the real network service through its connection states and checks what the bar shows for
 * each: class, text, live regions and accessibility. The device is a stub whose network streams
 * never emit, so state changes come from the tests' own calls. Fake timers are installed before
 * the service and the component exist, which lets a test step through the hiding of the connected
 * message. After a state change a test runs change detection before reading the bar.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { NEVER } from 'rxjs';
import { Device, DEVICE } from '../../platform/device';
import { NetworkService } from '../../services/network.service';
import { axeViolations } from '../../services/testing/axe-violations';
import { StatusBanner } from './status-banner';

const EN = {
  no_network: 'No network connection',
  connected: 'Connected',
  checking_connection: 'Checking connection',
  alert_label: 'Alert:',
  no_tq_servers_connection:
    "You appear to be online, but we can't connect to the Tarvel servers at this time.",
};
const FR = {
  ...EN,
  no_network: 'Aucune connexion au réseau',
  alert_label: 'Alerte\u00a0:',
  no_tq_servers_connection: 'Il semble que vous êtes en ligne.',
};

/**
 * Listed in the order in which the spans stand in the bar; the live region test compares against
 * this order.
 */
const SPANS = ['no-network-text', 'connected-text', 'checking-connection-text', 'alert-text'];

describe('StatusBanner', () => {
  let fixture: ComponentFixture<StatusBanner>;
  let network: NetworkService;

  const bar = () => fixture.nativeElement.querySelector('#network-msg') as HTMLElement;
  // Runs of white space become one plain space. The pattern also matches a no-break space, so the
  // French title reads here with an ordinary space before its colon.
  const textOf = (span: string) =>
    (bar().querySelector(`.${span}`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const shownSpans = () => SPANS.filter((span) => textOf(span) !== '');

  // Keyed by the class the bar carries in that state. The entries are functions because the
  // network service is assigned only in the setup before each test.
  const states: Record<string, () => void> = {
    'no-network': () => network.setConnectionStatus(false, false, false),
    alert: () => network.setConnectionStatus(true, false, false),
    'checking-connection': () => {
      // A failure comes first, so the check starts from a lost connection; the connected state
      // below is reached the same way.
      network.setConnectionStatus(false, false, false);
      network.setConnectionStatus(false, false, true);
    },
    connected: () => {
      network.setConnectionStatus(false, false, false);
      network.setConnectionStatus(true, true, false);
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    const device = { network: { onConnect: () => NEVER, onDisconnect: () => NEVER } };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: DEVICE, useValue: device as unknown as Device },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.setTranslation('fr', FR);
    translate.use('en');
    network = TestBed.inject(NetworkService);
    // Creating the component also registers the bar with the network service, so the tests start
    // with the bar already known to it.
    fixture = TestBed.createComponent(StatusBanner);
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('puts the bar on screen: from now on a failure shows', () => {
    network.setConnectionStatus(false, false, false);
    expect(network.isCurrentStatusConnected()).toBe(false);
  });

  it('shows nothing without a state, while its four polite live regions stay in place', () => {
    expect(bar().className.trim()).toBe('');
    expect(shownSpans()).toEqual([]);
    // The regions must exist while empty: screen readers announce changes inside a live region
    // they already know, and may miss one inserted together with its text.
    const regions = [...bar().querySelectorAll('[aria-live]')];
    expect(
      regions.map((r) => [r.className, r.getAttribute('aria-live'), r.getAttribute('role')]),
    ).toEqual(SPANS.map((span) => [span, 'polite', 'text']));
  });

  it.each([
    ['no-network', 'no-network-text', 'No network connection'],
    ['alert', 'alert-text', `Alert: ${EN.no_tq_servers_connection}`],
    ['checking-connection', 'checking-connection-text', 'Checking connection'],
    ['connected', 'connected-text', 'Connected'],
  ])('in state %s shows only its text, in its span', (state, span, text) => {
    states[state]();
    fixture.detectChanges();

    expect(bar().classList.contains(state)).toBe(true);
    // Comparing the whole list of filled spans also proves that the other three are empty.
    expect(shownSpans()).toEqual([span]);
    expect(textOf(span)).toBe(text);
    const icon = bar().querySelector(`.${span} ion-icon`);
    expect(icon?.getAttribute('role')).toBe('img');
    expect(icon?.getAttribute('aria-hidden')).toBe('true');
  });

  it('hides "Connected" after 2000 ms', () => {
    states['connected']();
    fixture.detectChanges();
    vi.advanceTimersByTime(2000);
    fixture.detectChanges();

    expect(shownSpans()).toEqual([]);
    expect(bar().className.trim()).toBe('');
  });

  it('follows a language change at once', () => {
    states['no-network']();
    fixture.detectChanges();

    // The state is left untouched, so the new text can come from the language switch alone.
    TestBed.inject(TranslateService).use('fr');
    fixture.detectChanges();

    expect(textOf('no-network-text')).toBe('Aucune connexion au réseau');
  });

  it('takes the colon after "Alert" from the translation, with French spacing', () => {
    TestBed.inject(TranslateService).use('fr');
    states['alert']();
    fixture.detectChanges();

    const title = bar().querySelector('.alert-text .network-msg-title')?.textContent?.trim();
    // Read without textOf, which would turn the no-break space into a plain one and hide a wrong
    // character; trim touches the ends only.
    expect(title).toBe('Alerte\u00a0:');
    expect(textOf('alert-text')).toBe('Alerte : Il semble que vous êtes en ligne.');
  });

  it('carries the bottom-edge class beside its state', () => {
    states['alert']();
    network.removeNetworkMsgBottomPadding();
    fixture.detectChanges();
    // Sorted because the order of the two classes does not matter, only that both are there.
    expect([...bar().classList].sort()).toEqual(['alert', 'network-msg-no-bottom']);

    network.addNetworkMsgBottomPadding();
    fixture.detectChanges();
    expect([...bar().classList]).toEqual(['alert']);
  });

  it.each(['none', ...Object.keys(states)])('passes axe in state %s', async (state) => {
    // There is no entry for 'none', so the optional call does nothing and the bar is examined in
    // its empty state.
    states[state]?.();
    fixture.detectChanges();
    // Real timers return before the asynchronous axe run, since a timer it waited for would never
    // fire under the fake clock.
    vi.useRealTimers();
    expect(await axeViolations(fixture.nativeElement)).toEqual([]);
  });
});
