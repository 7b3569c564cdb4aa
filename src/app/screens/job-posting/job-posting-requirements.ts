/*
 * Renders the work languages of a posting and, when there are any, its skills. The skills arrive
 * as markup and are bound through innerHTML, which Angular sanitizes, so they appear as real
 * headings and lists.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ServiceLinks } from '../../components/service-links/service-links';
import { JobDetails } from '../../models/job-details';
import { isNonEmptyText } from '../../models/text-checks';

/** The languages of work and the requirements that the service sends as markup. */
@Component({
  selector: 'job-posting-requirements',
  imports: [ServiceLinks, TranslatePipe],
  template: `
    <section class="job-requirements">
      <h2>{{ 'job_requirements' | translate }}</h2>
      <h3 class="languages-heading">{{ 'languages' | translate }}</h3>
      <p class="work-languages">{{ details().workLangCd }}</p>
      @if (hasSkills()) {
        <div class="skills" serviceLinks [innerHTML]="details().skillsXML"></div>
      }
    </section>
  `,
  styleUrl: './job-posting-requirements.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobPostingRequirements {
  /**
   * Required, so the parent must have the details before it renders this section.
   */
  readonly details = input.required<JobDetails>();

  /**
   * Without skills the whole block is left out, while the headings and languages stay.
   */
  protected readonly hasSkills = computed(() => isNonEmptyText(this.details().skillsXML));
}
