import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { heart, heartOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { CustomError } from '../../models/custom-error';
import { DBOperationEvent } from '../../models/db-operation-event';
import { DBOperationType } from '../../models/db-operation-type';
import { ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import { BlJobsService } from '../../services/bl-jobs.service';
import { CustomErrorService } from '../../services/custom-error.service';
import { HelperService } from '../../services/helper.service';
import { PendingTimers } from '../../models/pending-timers';

const CONTEXT = 'jobs-heart';
const FOCUS_DELAY_MS = 20;
/** Fired by Ionic on a screen's own element each time the screen is about to be shown. */
const HOST_WILL_ENTER = 'ionViewWillEnter';

/** The favourite toggle of one job: outline heart, filled heart, or a spinner while storing. */
@Component({
  selector: 'jobs-heart',
  imports: [IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './jobs-heart.html',
  styleUrl: './jobs-heart.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobsHeart {
  private readonly blJobs = inject(BlJobsService);
  private readonly helperService = inject(HelperService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PendingTimers(this.destroyRef);
  private readonly changes = new Subscription();

  readonly job = input<Job>();

  protected readonly isSaved = signal(false);
  protected readonly isLoading = signal(false);
  protected readonly sizeClass = computed(() => `${this.helperService.getZoomClass()}-size`);

  /** Where the focus returns after a change; remembered at each tap. */
  jobsHeartElement?: HTMLElement;

  constructor() {
    addIcons({ 'app-favourite-outline-red': heartOutline, 'app-favourite-filled-red': heart });
    effect(() => {
      this.job();
      untracked(() => this.checkIfSaved());
    });
    afterNextRender(() => this.followHostScreen());
    this.destroyRef.onDestroy(() => {
      // Unsubscribed, not completed: a completion would still move the focus.
      this.changes.unsubscribe();
    });
  }

  heartTap(event?: Event): void {
    // The row around the heart opens the posting on a tap; this tap is the heart's alone.
    event?.stopPropagation();
    this.helperService.updateIsScreenReaderRunning();
    this.jobsHeartElement = this.host.nativeElement;
    try {
      const job = this.job();
      if (!job || !job.jobNumber) {
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.job_not_found,
            'heartTap()',
            CONTEXT,
            job ? 'jobNumber missing' : 'job missing',
          ),
        );
        return;
      }
      if (this.isSaved()) {
        this.deleteJob();
      } else {
        this.saveJob();
      }
    } catch (error) {
      this.customErrorService.handleError(
        new CustomError(ErrorCode.general, 'heartTap()', CONTEXT, 'exception', error),
      );
    }
  }

  saveJob(): void {
    const job = this.job() as Job;
    this.follow(
      this.blJobs.saveJob(job),
      'saveJob()',
      'error running blJobs.saveJob()',
      (stored) => stored,
    );
  }

  deleteJob(): void {
    const job = this.job() as Job;
    this.follow(
      this.blJobs.deleteJob(job.jobNumber),
      'deleteJob()',
      'error running blJobs.deleteJob()',
      (removed) => !removed,
    );
  }

  focusHeart(): void {
    if (!this.helperService.isScreenReaderRunning() || !this.jobsHeartElement) {
      return;
    }
    this.jobsHeartElement.querySelector<HTMLElement>('.heart-item')?.focus();
  }

  checkIfSaved(): void {
    const job = this.job();
    if (!job) {
      return;
    }
    const jobNumber = job.jobNumber;
    this.blJobs.isJobSaved(jobNumber, false).then(
      (saved) => {
        // An answer about a job the heart no longer shows must not colour it.
        if (this.job()?.jobNumber === jobNumber) {
          this.isSaved.set(saved);
        }
      },
      (error: unknown) =>
        this.customErrorService.handleError(
          new CustomError(
            ErrorCode.error_running_service,
            'checkIfSaved()',
            CONTEXT,
            'error running blJobs.isJobSaved()',
            error,
          ),
        ),
    );
  }

  /** Shows the local stage's outcome, then hands focus back when the change has ended. */
  private follow(
    stream: Observable<DBOperationEvent>,
    method: string,
    msg: string,
    savedAfter: (isSuccesful: boolean) => boolean,
  ): void {
    this.isLoading.set(true);
    const change = stream.subscribe({
      next: (event) => {
        if (event.eventType === DBOperationType.LocalDBOperations) {
          this.isSaved.set(savedAfter(event.isSuccesful));
          this.isLoading.set(false);
        }
      },
      error: (error: unknown) => {
        this.customErrorService.handleError(
          new CustomError(ErrorCode.error_running_service, method, CONTEXT, msg, error),
        );
        this.focusHeartSoon();
        this.isLoading.set(false);
        this.checkIfSaved();
      },
      complete: () => {
        this.focusHeartSoon();
        this.isLoading.set(false);
      },
    });
    this.changes.add(change);
  }

  private focusHeartSoon(): void {
    this.timers.later(FOCUS_DELAY_MS, () => this.focusHeart());
  }

  /** Re-reads the stored state each time the host screen is about to be shown, while the heart lives. */
  private followHostScreen(): void {
    const screen = this.host.nativeElement.closest('.ion-page');
    if (!screen) {
      return;
    }
    const listener = () => this.checkIfSaved();
    screen.addEventListener(HOST_WILL_ENTER, listener);
    this.destroyRef.onDestroy(() => screen.removeEventListener(HOST_WILL_ENTER, listener));
  }
}
