import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { HelperService } from '../../services/helper.service';

/** Placed near a screen's title; an empty element while a screen reader runs, and no text. */
@Component({
  selector: 'accessible-help',
  template: `@if (isScreenReaderRunning()) {
    <span ngPreserveWhitespaces> </span>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccessibleHelp {
  private readonly helperService = inject(HelperService);

  /** The key of the screen's help text; accepted, not shown. */
  readonly textKey = input<string>();
  readonly isSpan = input<boolean>();

  protected isScreenReaderRunning(): boolean {
    return this.helperService.isScreenReaderRunning();
  }
}
