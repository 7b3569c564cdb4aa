import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { RadiogroupConfig } from '../../models/radiogroup-config';
import { CustomErrorService } from '../../services/custom-error.service';
import { PendingTimers } from '../../models/pending-timers';

const CONTEXT = 'accessible-radiogroup';
const INITIAL_MARK_DELAY_MS = 100;
const TAP_MARK_DELAY_MS = 20;
const CONTENT_RESIZE_DELAY_MS = 100;
/** The element of the screen, popover or modal that hosts the group; it gets the will-enter event. */
const VIEW_SELECTOR = '.ion-page, .popover-viewport';
const WILL_ENTER = 'ionViewWillEnter';
// Numbers the groups' headings: two tabs can show the same screen, so no id may repeat.
let groupsMade = 0;

/** A scrollable content area that can be told to measure itself again (an ion-content element). */
export type RecomputableContent = Pick<HTMLIonContentElement, 'recalculateDimensions'>;

/**
 * The radio group shown while the Android screen reader runs: plain focusable choices whose
 * aria-checked is the only record of the selection. The host keeps the value.
 */
@Component({
  selector: 'accessible-radiogroup',
  imports: [TranslatePipe],
  templateUrl: './accessible-radiogroup.html',
  styleUrl: './accessible-radiogroup.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessibleRadiogroup implements AfterViewInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly customErrorService = inject(CustomErrorService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);

  readonly radiogroup = input<RadiogroupConfig>();
  readonly content = input<RecomputableContent>();
  readonly processRadioClick = output<string>();

  /** The heading's id, which names the group. */
  protected readonly titleId = `accessible-radio-title-${++groupsMade}`;

  ngAfterViewInit(): void {
    const view = this.host.closest(VIEW_SELECTOR);
    if (view) {
      const onWillEnter = () => this.setInitialValue();
      view.addEventListener(WILL_ENTER, onWillEnter);
      this.destroyRef.onDestroy(() => view.removeEventListener(WILL_ENTER, onWillEnter));
    }
    this.setInitialValue();
  }

  /** Marks the choice of the config's initial value, read when the delay has passed. */
  setInitialValue(): void {
    this.timers.later(INITIAL_MARK_DELAY_MS, () => {
      const config = this.radiogroup();
      if (!config) {
        this.report('setInitialValue()', 'initialValue missing');
        return;
      }
      if (!config.initialValue) {
        config.initialValue = '';
      }
      // Only this group's own choices: another screen may show a group of the same kind.
      for (const choice of Array.from(this.host.getElementsByClassName(config.className))) {
        const checked = choice.getAttribute('value') === config.initialValue;
        choice.setAttribute('aria-checked', String(checked));
      }
    });
  }

  /** Emits the tapped value first, so the host holds it before the marks change. */
  accessibleRadioChange(event: Event): void {
    const choice = (event.currentTarget ?? event.target) as Element | null;
    if (!choice) {
      return;
    }
    const value = choice.getAttribute('value');
    if (value === null) {
      this.report('accessibleRadioChange()', 'value missing');
    } else {
      this.processRadioClick.emit(value);
    }
    for (const other of Array.from(choice.parentElement?.children ?? [])) {
      if (other !== choice) {
        other.setAttribute('aria-checked', 'false');
      }
    }
    this.timers.later(TAP_MARK_DELAY_MS, () => choice.setAttribute('aria-checked', 'true'));
    this.timers.later(CONTENT_RESIZE_DELAY_MS, () => {
      void this.content()?.recalculateDimensions();
    });
  }

  private report(methodName: string, msg: string): void {
    this.customErrorService.handleError(
      new CustomError(ErrorCode.parameter_missing, methodName, CONTEXT, msg),
    );
  }
}
