/*
 * Checks when Escape runs the callback given to closeOnEscape. A host component registers the
 * document listener as it is created; the tests then vary the tab signal, the hidden-page class,
 * the overlays in the body or the host's life, dispatch keydown events and count the calls of one
 * shared mock. The mock, the signal and the list of added overlays outlive a test, so they are
 * reset around each one.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { closeOnEscape } from './close-on-escape';
import { TabStack } from './tabs/tab-stack';

const close = vi.fn();
/**
 * A signal is called like a function, so it serves directly as the isShown of the fake TabStack.
 */
const tabShown = signal(true);

@Component({ selector: 'escape-host', template: '<button>inside</button>' })
class EscapeHost {
  constructor() {
    closeOnEscape(close);
  }
}

describe('closeOnEscape', () => {
  let fixture: ComponentFixture<EscapeHost>;
  const added: HTMLElement[] = [];

  /** An overlay of the framework; shown unless `hidden`, holding the focus unless a banner. */
  function overlay(tag: string, { hidden = false, banner = false } = {}): HTMLElement {
    const element = document.createElement(tag);
    element.classList.toggle('overlay-hidden', hidden);
    Object.assign(element, banner ? { focusTrap: false } : {});
    document.body.appendChild(element);
    added.push(element);
    return element;
  }

  function press(key: string, target: Element = document.body): KeyboardEvent {
    // Bubbling brings the key from the body or the button up to the document listener; cancelable
    // lets preventDefault take effect.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  beforeEach(() => {
    close.mockClear();
    tabShown.set(true);
    TestBed.configureTestingModule({
      providers: [{ provide: TabStack, useValue: { isShown: tabShown } }],
    });
    fixture = TestBed.createComponent(EscapeHost);
  });

  afterEach(() => {
    added.splice(0).forEach((element) => element.remove());
    // Destroys the host, which removes its document listener; a leftover one would call close in
    // the next test too.
    TestBed.resetTestingModule();
  });

  it('closes on Escape wherever the focus is, and keeps the key from anything else', () => {
    const event = press('Escape');
    press('Escape', fixture.nativeElement.querySelector('button'));
    expect(close).toHaveBeenCalledTimes(2);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each<[string, () => void]>([
    ['another key', () => press('Enter')],
    [
      'a key already taken',
      () => {
        const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
        // Marks the event as taken before it is dispatched, so the listener finds defaultPrevented
        // already true.
        event.preventDefault();
        document.dispatchEvent(event);
      },
    ],
    [
      'its tab not shown',
      () => {
        tabShown.set(false);
        press('Escape');
      },
    ],
    [
      'a screen pushed over it',
      () => {
        (fixture.nativeElement as HTMLElement).classList.add('ion-page-hidden');
        press('Escape');
      },
    ],
    [
      'an alert over it',
      () => {
        overlay('ion-alert');
        press('Escape');
      },
    ],
    [
      'a popover over it',
      () => {
        overlay('ion-popover');
        press('Escape');
      },
    ],
    [
      'the screen ended',
      () => {
        fixture.destroy();
        press('Escape');
      },
    ],
  ])('does nothing with %s', (_case, act) => {
    act();
    expect(close).not.toHaveBeenCalled();
  });

  it('closes under a banner and beside overlays already hidden', () => {
    overlay('ion-modal', { banner: true });
    overlay('ion-alert', { hidden: true });
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('in an overlay of its own, closes only while that one is on top', () => {
    const modal = overlay('ion-modal');
    modal.appendChild(fixture.nativeElement);
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);

    const alert = overlay('ion-alert');
    // The alert now lies over the modal that holds the host, so the count stays at 1 until the
    // alert is hidden.
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);

    alert.classList.add('overlay-hidden');
    press('Escape');
    expect(close).toHaveBeenCalledTimes(2);
  });
});
