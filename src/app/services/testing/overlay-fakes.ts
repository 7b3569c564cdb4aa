import type { AlertButton, AlertOptions, PopoverOptions } from '@ionic/core';

/** One dialog made by `FakeAlertController`, answered by the test. */
export class FakeDialog {
  presented = false;
  dismissed = false;
  private readonly closed: Promise<void>;
  private close!: () => void;

  constructor(readonly options: AlertOptions) {
    this.closed = new Promise((resolve) => (this.close = resolve));
  }

  get header(): string | undefined {
    return this.options.header;
  }

  get message(): string | undefined {
    return this.options.message as string | undefined;
  }

  /** The buttons' texts, in order. */
  get buttonTexts(): string[] {
    return this.buttons().map((b) => b.text ?? '');
  }

  /** Taps the button with this text, as the framework does: a cancel button runs on closing. */
  choose(text: string): void {
    const button = this.buttons().find((b) => b.text === text);
    if (!button) {
      throw new Error(`no button "${text}" in ${this.buttonTexts.join(', ')}`);
    }
    void button.handler?.(undefined);
    this.finish();
  }

  /**
   * Closes it by a tap outside or the back button; the framework runs the cancel button's
   * handler then, as for the button itself.
   */
  closeOutside(): void {
    void this.buttons()
      .find((b) => b.role === 'cancel')
      ?.handler?.(undefined);
    this.finish();
  }

  /** Closes it without any button, as a dismissal from code would. */
  closeWithoutButton(): void {
    this.finish();
  }

  readonly element = {
    present: async () => {
      this.presented = true;
    },
    dismiss: async () => {
      this.finish();
      return true;
    },
    onDidDismiss: async () => {
      await this.closed;
      return {};
    },
  } as unknown as HTMLIonAlertElement;

  private buttons(): AlertButton[] {
    return (this.options.buttons ?? []).filter((b): b is AlertButton => typeof b === 'object');
  }

  private finish(): void {
    this.dismissed = true;
    this.close();
  }
}

/** Alert dialogs as the framework makes them; `failPresent` makes the next one fail to show. */
export class FakeAlertController {
  readonly dialogs: FakeDialog[] = [];
  failPresent = false;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const dialog = new FakeDialog(options);
    this.dialogs.push(dialog);
    if (this.failPresent) {
      this.failPresent = false;
      return {
        ...dialog.element,
        present: async () => {
          throw new Error('the dialog could not be shown');
        },
      };
    }
    return dialog.element;
  }

  /** The dialog made last. */
  get last(): FakeDialog {
    const dialog = this.dialogs.at(-1);
    if (!dialog) {
      throw new Error('no dialog was made');
    }
    return dialog;
  }
}

/** One popover made by `FakePopoverController`. */
export interface FakePopover {
  readonly options: PopoverOptions;
  presented: boolean;
  /** Closes it, as the popover itself or a tap outside would. */
  dismiss(): void;
}

/** Popovers as the framework makes them; `failPresent` makes the next one fail to show. */
export class FakePopoverController {
  readonly popovers: FakePopover[] = [];
  failPresent = false;

  async create(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
    let close!: () => void;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const popover: FakePopover = {
      options,
      presented: false,
      dismiss: () => close(),
    };
    this.popovers.push(popover);
    const fail = this.failPresent;
    this.failPresent = false;
    return {
      present: async () => {
        if (fail) {
          throw new Error('the popover could not be shown');
        }
        popover.presented = true;
      },
      onDidDismiss: async () => {
        await closed;
        return {};
      },
    } as unknown as HTMLIonPopoverElement;
  }

  get last(): FakePopover {
    const popover = this.popovers.at(-1);
    if (!popover) {
      throw new Error('no popover was made');
    }
    return popover;
  }
}
