import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { Job } from '../../models/job';
import { PendingTimers } from '../../models/pending-timers';
import { CustomErrorService } from '../../services/custom-error.service';
import { injectOpenJob } from '../../screens/job-posting/open-job-posting';
import { JobsHeart } from '../jobs-heart/jobs-heart';
import { JobsListItem } from '../jobs-list-item/jobs-list-item';

const CONTEXT = 'jobs-list';
/** Rows from this position on never play the entrance animation. */
export const ANIMATED_ROWS = 10;
export const ROW_DELAY_MS = 100;
/** The entrance animation is cut short after this time, whatever rows still play it. */
export const ANIMATION_END_MS = 1000;

/** The jobs of a search as rows; a tap on a row opens its posting, the heart saves it. */
@Component({
  selector: 'jobs-list',
  imports: [IonList, IonItem, JobsListItem, JobsHeart],
  templateUrl: './jobs-list.html',
  styleUrl: './jobs-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JobsList {
  private readonly customErrorService = inject(CustomErrorService);

  readonly jobs = input<readonly Job[]>([]);
  readonly animate = input(false, { transform: (value: unknown) => value === true });

  /** The host's value, until the list turns its entrance animation off. */
  protected readonly animating = linkedSignal(() => this.animate());

  protected readonly animatedRows = ANIMATED_ROWS;
  protected readonly rowDelayMs = ROW_DELAY_MS;

  constructor() {
    const timers = new PendingTimers(inject(DestroyRef));
    afterNextRender(() => timers.later(ANIMATION_END_MS, () => this.animating.set(false)));
  }

  private readonly openJobByNumber = injectOpenJob((step, error) =>
    step === 'lookup'
      ? this.report(
          ErrorCode.error_running_service,
          'error running storageService.getSavedJob()',
          error,
        )
      : this.report(ErrorCode.general, 'error calling nav.push()', error),
  );

  /** Opens the posting: the stored favourite when the job is one, else by its number. */
  openJob(jobNumber: string): Promise<void> {
    return this.openJobByNumber(jobNumber);
  }

  private report(code: ErrorCode, msg: string, cause: unknown): void {
    this.customErrorService.handleError(new CustomError(code, 'openJob()', CONTEXT, msg, cause));
  }
}
