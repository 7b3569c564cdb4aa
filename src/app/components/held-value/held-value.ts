import { afterRenderEffect, Directive, ElementRef, inject, input, signal } from '@angular/core';

/** What a control can show: a text, a number, a choice or whether it is ticked. */
export type HeldControlValue = string | number | boolean | null | undefined;

// Controls whose shown value is whether they are ticked.
const TICKABLE = new Set(['ION-TOGGLE', 'ION-CHECKBOX']);

/**
 * Makes a form control show what its screen holds, in place of a `[value]` or `[checked]`
 * binding: the value of a text field, range or radio group, the ticked state of a toggle or
 * check box. A plain binding writes only when the held value differs from the one it wrote
 * last, so a field the user has just cleared keeps showing nothing when the screen puts back
 * the very value it showed before (with no rendering in between). This one writes the held
 * value again after every change the user makes, whenever the control shows something else.
 */
@Directive({
  selector: '[heldValue]',
  host: {
    '(input)': 'userChanged()',
    '(ionInput)': 'userChanged()',
    '(ionChange)': 'userChanged()',
  },
})
export class HeldValue {
  readonly heldValue = input.required<HeldControlValue>();

  private readonly control = inject<ElementRef<HTMLElement>>(ElementRef)
    .nativeElement as unknown as Record<'value' | 'checked', unknown> & HTMLElement;
  private readonly property = TICKABLE.has(this.control.tagName) ? 'checked' : 'value';
  private readonly userChanges = signal(0);

  constructor() {
    // After rendering: by then the binding has handed on what the screen holds now.
    afterRenderEffect({
      write: () => {
        this.userChanges();
        const held = this.heldValue();
        if (this.control[this.property] !== held) {
          this.control[this.property] = held;
        }
      },
    });
  }

  protected userChanged(): void {
    this.userChanges.update((count) => count + 1);
  }
}
