/*
 * Renders the banner with a mocked modal token and checks its text, its close results and the
 * height it gives the modal around it. The render helper builds a fresh test bed for each call,
 * and the modal helper moves the rendered banner into a modal element of the document, where the
 * component looks for it. The height tests need fake timers before rendering, because the banner
 * starts its timer in its constructor.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import en from '../../../../public/assets/i18n/en.json';
import fr from '../../../../public/assets/i18n/fr.json';
import { NotificationBanner } from './notification-banner';

describe('NotificationBanner', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  const modals: HTMLElement[] = [];

  function render(textKey = 'notification_banner_alerts', lang = 'en') {
    // The mock returns a promise because the banner chains a catch onto the result. It is replaced
    // on each render, so call counts start at zero.
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: IonModalToken, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('fr', fr);
    translate.use(lang);
    const fixture = TestBed.createComponent(NotificationBanner);
    fixture.componentRef.setInput('textKey', textKey);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Puts the banner into a modal element of the document, as the modal controller does. */
  function inModal(banner: HTMLElement, style = ''): HTMLElement {
    const modal = document.createElement('div');
    modal.className = 'notification-modal';
    modal.setAttribute('style', style);
    modal.appendChild(banner);
    document.body.appendChild(modal);
    modals.push(modal);
    return modal;
  }

  // Modals sit in the document itself, outside the fixture, so they are removed here; one left
  // over could be taken for the last modal by a later test. splice(0) empties the list while
  // handing back its elements.
  afterEach(() => {
    vi.useRealTimers();
    modals.splice(0).forEach((modal) => modal.remove());
  });

  it.each([
    ['notification_banner_alerts', 'en', en.notification_banner_alerts, 'Close notification'],
    [
      'notification_banner_jobs_expiring',
      'fr',
      fr.notification_banner_jobs_expiring,
      'Fermer la notification',
    ],
  ])(
    'shows the text of %s in %s as a polite live region, with a labelled close button',
    (key, lang, text, label) => {
      const host = render(key, lang);
      const card = host.querySelector('.banner') as HTMLElement;
      expect(card.className).toBe('banner animated fadeInDownBig');
      const column = card.querySelector('[role="text"]') as HTMLElement;
      expect(column.textContent?.trim()).toBe(text);
      expect(column.getAttribute('aria-live')).toBe('polite');
      const close = card.querySelector('button') as HTMLButtonElement;
      expect(close.getAttribute('aria-label')).toBe(label);
      expect(close.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    },
  );

  it.each([
    ['the text', '.banner-content', true],
    ['the close button', '.banner-close', false],
  ])('a tap on %s closes it with %s', (_what, selector, result) => {
    // Only one dismiss call is expected per tap, so a tap on the close button must not count as a
    // tap on the text as well.
    const host = render();
    (host.querySelector(selector) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('fits the last banner modal to its card 550 ms after it was made', () => {
    vi.useFakeTimers();
    // Comes first in the document and has its own height, which shows that the banner resizes the
    // last modal and not the first.
    const earlier = inModal(document.createElement('div'), 'height: 100px;');
    const host = render();
    const card = host.querySelector('.banner') as HTMLElement;
    // The measured height is pinned to 74, so the result does not depend on layout: 74 plus the
    // margin of 20 gives the 94px expected below.
    Object.defineProperty(card, 'offsetHeight', { configurable: true, get: () => 74 });
    const modal = inModal(host, 'z-index: 20002;');

    vi.advanceTimersByTime(549);
    expect(modal.style.height).toBe('');
    vi.advanceTimersByTime(1);
    expect(modal.style.height).toBe('94px');
    // The overlay's stacking order stays, so the banner stays above the screens.
    expect(modal.style.zIndex).toBe('20002');
    expect(earlier.style.height).toBe('100px');
  });

  it('leaves the modal alone when the last one holds no card', () => {
    vi.useFakeTimers();
    render();
    // The rendered banner is never put into a modal here, so the last modal has no card and the
    // height calculation returns before writing a style.
    const empty = inModal(document.createElement('div'), 'height: 100px;');
    vi.advanceTimersByTime(550);
    expect(empty.style.height).toBe('100px');
  });
});
