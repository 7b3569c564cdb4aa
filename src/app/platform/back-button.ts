import { BackButtonHandler, DeviceBackButton } from './device';

interface Registration {
  readonly priority: number;
  readonly handler: BackButtonHandler;
  readonly order: number;
}

/** The hardware back button: one press runs one handler, chosen by priority. */
export class BackButtonHub implements DeviceBackButton {
  private registrations: Registration[] = [];
  private order = 0;

  constructor(private readonly doc: Document = document) {}

  subscribeWithPriority(priority: number, handler: BackButtonHandler): () => void {
    const registration: Registration = { priority, handler, order: this.order++ };
    this.registrations.push(registration);
    return () => {
      this.registrations = this.registrations.filter((r) => r !== registration);
    };
  }

  /**
   * Runs the highest-priority handler; it may pass the press on to the next one.
   * Settles when the handlers that ran have settled; a failing handler rejects.
   */
  press(): Promise<void> {
    const candidates = [...this.registrations, ...this.collectScreenFrameworkHandlers()];
    const runNext = async (): Promise<void> => {
      if (candidates.length === 0) {
        return;
      }
      // Equal priorities: the later registration wins, as with the screen framework's own hook.
      const chosen = candidates.reduce((best, r) =>
        r.priority > best.priority || (r.priority === best.priority && r.order > best.order)
          ? r
          : best,
      );
      candidates.splice(candidates.indexOf(chosen), 1);
      let passedOn: Promise<void> | undefined;
      await chosen.handler(() => {
        passedOn = runNext();
      });
      await passedOn;
    };
    return runNext();
  }

  // Ionic's overlays and menus take part in the press through this event.
  private collectScreenFrameworkHandlers(): Registration[] {
    const collected: Registration[] = [];
    const event = new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: {
        register: (priority: number, handler: BackButtonHandler) => {
          collected.push({ priority, handler, order: this.order++ });
        },
      },
    });
    this.doc.dispatchEvent(event);
    return collected;
  }
}
