/*
 * Checks that a control ends up showing what its screen holds, whoever changed it last. A small
 * host binds a text field, a range and a toggle to signals, and one table of cases runs the same
 * tests over all three. A simulated change first alters the control and then fires its event,
 * after which the host may accept, undo or refuse it. The Ionic tags are plain custom elements
 * here, so their properties and events are set by hand.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  signal,
  type WritableSignal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HeldValue, type HeldControlValue } from './held-value';

/**
 * A screen with a control of each kind; each change of the user is handed to `changed`,
 * which by default takes it as the screen's value.
 */
@Component({
  imports: [HeldValue],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <input class="text" [heldValue]="text()" (input)="changed(text, valueOf($event))" />
    <ion-range
      class="range"
      [heldValue]="radius()"
      (ionInput)="changed(radius, $event.detail.value)"
    ></ion-range>
    <ion-toggle
      class="toggle"
      [heldValue]="ticked()"
      (ionChange)="changed(ticked, $event.detail.checked)"
    ></ion-toggle>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly text = signal('Norwend');
  readonly radius = signal(50);
  readonly ticked = signal(false);
  /**
   * When false, the signals keep their values while the control already shows something else,
   * which is how a refusal looks to the directive.
   */
  accept = true;

  valueOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  changed<T>(held: WritableSignal<T>, value: T): void {
    if (this.accept) {
      held.set(value);
    }
  }
}

type Control = HTMLElement & { value?: unknown; checked?: unknown };

interface Case {
  readonly selector: string;
  readonly property: 'value' | 'checked';
  readonly event: string;
  /**
   * The signals hold a string, a number and a boolean; typing them as never lets one table carry
   * all three, at the price of casts where they are read and set.
   */
  readonly held: (host: Host) => WritableSignal<never>;
  readonly before: HeldControlValue;
  readonly typed: HeldControlValue;
}

/**
 * In each case the typed value differs from the one before, otherwise the tests could pass with
 * nothing written. The text case types an empty string, the cleared field that a plain binding
 * would leave empty.
 */
const CASES: readonly Case[] = [
  {
    selector: '.text',
    property: 'value',
    event: 'input',
    held: (h) => h.text as never,
    before: 'Norwend',
    typed: '',
  },
  {
    selector: '.range',
    property: 'value',
    event: 'ionInput',
    held: (h) => h.radius as never,
    before: 50,
    typed: 120,
  },
  {
    selector: '.toggle',
    property: 'checked',
    event: 'ionChange',
    held: (h) => h.ticked as never,
    before: false,
    typed: true,
  },
];

describe('HeldValue', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
  });

  afterEach(() => TestBed.resetTestingModule());

  const control = (selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector) as Control;

  /** The user changes the control: it shows the new value, then tells the screen. */
  function userSets({ selector, property, event }: Case, value: HeldControlValue): void {
    const element = control(selector);
    // The property has to change before the event goes out, because handlers read the control's
    // new state as soon as it fires.
    element[property] = value;
    // The host reads the toggle from detail.checked and the range from detail.value; the text
    // field ignores this and is read from the event's target.
    const detail = property === 'checked' ? { checked: value } : { value };
    element.dispatchEvent(
      event === 'input' ? new Event('input') : new CustomEvent(event, { detail }),
    );
  }

  it.each(CASES)(
    '$selector shows the value held at first and each new one the screen sets',
    async (c) => {
      expect(control(c.selector)[c.property]).toBe(c.before);

      c.held(fixture.componentInstance).set(c.typed as never);
      await fixture.whenStable();
      expect(control(c.selector)[c.property]).toBe(c.typed);
    },
  );

  it.each(CASES)(
    '$selector shows the held value again when the screen puts it back before any rendering',
    async (c) => {
      // The host accepts the change first, so the range's signal goes 50, 120, 50 with no
      // rendering between. At the next rendering the held value equals the last one written, and
      // only the user's event tells the directive to compare again.
      userSets(c, c.typed);
      // The screen replaces what the user did by what it held, in the same turn.
      c.held(fixture.componentInstance).set(c.before as never);
      await fixture.whenStable();

      expect(control(c.selector)[c.property]).toBe(c.before);
    },
  );

  it.each(CASES)('$selector shows the held value after a change the screen refuses', async (c) => {
    // The signal does not change at all here, so the rewrite depends entirely on the directive
    // noticing the event.
    fixture.componentInstance.accept = false;
    userSets(c, c.typed);
    await fixture.whenStable();

    expect(control(c.selector)[c.property]).toBe(c.before);
  });

  it('leaves a field alone while it shows what the screen took from it', async () => {
    const field = control('.text') as HTMLInputElement;
    let writes = 0;
    const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!;
    // An accessor on the element itself hides the one from the prototype, so each write by the
    // directive is counted and still reaches the real field. The test types through the
    // prototype's setter to keep its own change out of the count.
    Object.defineProperty(field, 'value', {
      get: () => own.get!.call(field),
      set: (value: string) => {
        writes++;
        own.set!.call(field, value);
      },
    });

    own.set!.call(field, 'Norwend, North');
    field.dispatchEvent(new Event('input'));
    await fixture.whenStable();

    expect(fixture.componentInstance.text()).toBe('Norwend, North');
    expect(field.value).toBe('Norwend, North');
    // A write would move the caret to the end of the text under the user's fingers.
    expect(writes).toBe(0);
  });
});
