import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { isWithinDate } from '../../models/favourites-order';
import { Job } from '../../models/job';
import { PendingTimers } from '../../models/pending-timers';
import { LanguageService } from '../../services/language.service';
import { firstLetterUpper, markupText } from '../../models/job-posting-text';
import { VERIFIED_SOURCE_ID } from '../../models/job-source';
import { JobTitleText } from '../job-title-text/job-title-text';
import { ServiceLinks } from '../service-links/service-links';

export type JobBadge = 'expired' | 'expires_soon' | 'new';

const ANDROID_CHECKBOX_MS = 50;
const ANDROID_UNCHECKBOX_MS = 20;
const IOS_CHECKBOX_MS = 20;
const CHECKBOX_ATTRIBUTES = ['aria-label', 'role', 'tabindex', 'aria-checked'] as const;

function plain(text: string | null | undefined): string {
  return typeof text === 'string' ? text : '';
}

/**
 * One job posting as a row: badge, source icon, title, employer, location, salary and date.
 * On the favourites screen's edit mode it also presents itself to screen readers as a checkbox.
 */
@Component({
  selector: 'jobs-list-item',
  imports: [JobTitleText, ServiceLinks, TranslatePipe],
  templateUrl: './jobs-list-item.html',
  styleUrl: './jobs-list-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobsListItem {
  private readonly languageService = inject(LanguageService);
  private readonly root = viewChild<ElementRef<HTMLElement>>('root');
  private readonly timers = new PendingTimers(inject(DestroyRef));

  readonly job = input<Job>();
  readonly isSelected = input(false);

  // From the job the row shows now: a row reused for another job never keeps the old badge.
  readonly isExpired = computed(() => this.isJobExpired());
  readonly isExpiringSoon = computed(() => this.isJobAboutToExpire());

  /** The spoken label of the whole row while it is an Android checkbox. */
  ariaLabelOnWholeItem = '';

  protected readonly badge = computed<JobBadge | null>(() => {
    if (this.isExpired()) {
      return 'expired';
    }
    if (this.isExpiringSoon()) {
      return 'expires_soon';
    }
    return this.job()?.newJob === true ? 'new' : null;
  });

  protected readonly isVerified = computed(() => this.job()?.sourceId === VERIFIED_SOURCE_ID);
  protected readonly jobTitle = computed(() => plain(this.job()?.jobTitle));
  protected readonly shownTitle = computed(() => firstLetterUpper(this.job()?.jobTitle));
  protected readonly jobSalary = computed(() => plain(this.job()?.salary));
  protected readonly shownSalary = computed(() => firstLetterUpper(this.job()?.salary));
  protected readonly datePosted = computed(() => plain(this.job()?.datePosted));
  // The service's markup would be read out character by character in a spoken label.
  protected readonly employerText = computed(() => markupText(this.job()?.employerName));
  protected readonly locationText = computed(() => markupText(this.job()?.location));

  constructor() {
    effect(() => {
      this.job();
      this.isSelected();
      untracked(() => this.updateCheckbox());
    });
  }

  /** The row's own root element, never another row's for the same job. */
  get rootElement(): HTMLElement | undefined {
    return this.root()?.nativeElement;
  }

  isWithinDate(date: string | null | undefined, days: number): boolean {
    return isWithinDate(date, days, Date.now());
  }

  isJobExpired(): boolean {
    return this.isWithinDate(this.job()?.dateDisplayUntil, 0);
  }

  isJobAboutToExpire(): boolean {
    return this.isWithinDate(this.job()?.dateDisplayUntil, 3);
  }

  addAriaCheckboxAndroid(): void {
    this.ariaLabelOnWholeItem = this.androidLabel();
    this.timers.later(ANDROID_CHECKBOX_MS, () => {
      const root = this.rootElement;
      if (!root) {
        return;
      }
      root.setAttribute('aria-label', this.ariaLabelOnWholeItem);
      root.setAttribute('role', 'checkbox');
      root.setAttribute('tabindex', '0');
      root.setAttribute('aria-checked', String(this.isSelected()));
    });
  }

  removeAriaCheckboxAndroid(): void {
    this.timers.later(ANDROID_UNCHECKBOX_MS, () => {
      const root = this.rootElement;
      for (const attribute of CHECKBOX_ATTRIBUTES) {
        root?.removeAttribute(attribute);
      }
    });
  }

  addAriaCheckboxIos(): void {
    this.timers.later(IOS_CHECKBOX_MS, () => {
      for (const part of this.checkboxParts()) {
        part.setAttribute('role', 'checkbox');
        part.setAttribute('aria-checked', String(this.isSelected()));
        // A checkbox has no heading level; the title does not get it back, it leaves as text.
        part.removeAttribute('aria-level');
      }
    });
  }

  removeAriaCheckboxIos(): void {
    this.timers.later(IOS_CHECKBOX_MS, () => {
      for (const part of this.checkboxParts()) {
        part.setAttribute('role', 'text');
        part.removeAttribute('aria-checked');
      }
    });
  }

  /** Follows `isSelected` with the checked state of whatever edit mode has made checkboxes. */
  updateCheckbox(): void {
    const root = this.rootElement;
    if (!root) {
      return;
    }
    const checked = String(this.isSelected());
    if (root.hasAttribute('aria-label')) {
      root.setAttribute('aria-checked', checked);
    }
    for (const part of this.checkboxParts()) {
      if (part.getAttribute('role') !== 'checkbox') {
        break;
      }
      part.setAttribute('aria-checked', checked);
    }
  }

  private checkboxParts(): HTMLElement[] {
    return Array.from(this.rootElement?.querySelectorAll<HTMLElement>('.can-be-checkbox') ?? []);
  }

  private androidLabel(): string {
    const job = this.job();
    if (!job) {
      return '';
    }
    const t = (key: string) => this.languageService.getInstantTranslation(key);
    const expiry = this.isExpired()
      ? `${t('expired')}, `
      : this.isExpiringSoon()
        ? `${t('expires_soon')}, `
        : '';
    return (
      `${expiry}${plain(job.jobTitle)}, ${this.employerText()}, ` +
      `${t('location_aria')}, ${this.locationText()}, ` +
      `${t('pay_aria')}, ${plain(job.salary)}, ` +
      `${t('date_posted_aria')}, ${plain(job.datePosted)}, `
    );
  }
}
