import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { titleParts } from '../../models/title-parts';
import { VerifiedChip } from '../verified-chip/verified-chip';

/**
 * A job's shown title on its row or card: lines break at blanks and after slashes, inside a
 * word only when it is wider than the line, and the verified chip follows the last word on its
 * line (on the next one only when the two are wider than a line). The text content is the
 * title itself; the break opportunities and the chip add none.
 */
@Component({
  selector: '[jobTitleText]',
  imports: [VerifiedChip],
  // Kept on one line: a blank between these parts would show inside the title's last word.
  // prettier-ignore
  template: `@for (piece of parts().pieces; track $index) {{{ piece }}<wbr />}{{ parts().rest }}<span class="title-end">{{ parts().last }}@if (verified()) {<verified-chip aria-hidden="true" />}</span>`,
  styleUrl: './job-title-text.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobTitleText {
  readonly jobTitleText = input.required<string>();
  readonly verified = input(false);

  protected readonly parts = computed(() => titleParts(this.jobTitleText()));
}
