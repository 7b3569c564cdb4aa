import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
  WritableSignal,
} from '@angular/core';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { AccessibleRadiogroup } from '../../components/accessible-radiogroup/accessible-radiogroup';
import { AppEvent } from '../../models/app-event';
import { CustomError } from '../../models/custom-error';
import { ErrorCode } from '../../models/error-code';
import { RadiogroupConfig } from '../../models/radiogroup-config';
import { SearchFilters } from '../../models/search-filters';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { CheckboxRow, FilterCheckboxList } from './filter-checkbox-list';
import {
  DATE_POSTED_CHOICES,
  SORT_CHOICES,
  WAGE_CLASS_CHOICES,
  YEARS_EXPERIENCE_CHOICES,
} from './filter-choices';
import { FilterRadioList } from './filter-radio-list';

const CONTEXT = 'filters';
const RADIUS_UNIT = 'KM';

/** What Apply hands to the results screen. */
export interface FiltersResult {
  readonly status: 'apply';
  readonly filters: SearchFilters | null;
}

export type FiltersCallback = (result: FiltersResult) => Promise<unknown> | unknown;

/** A map value as it may arrive: a list of texts (or numbers for the radius), or something broken. */
type IncomingMap = Readonly<Record<string, unknown>>;

/** Reads the values of one key into the fields. */
type KeyReader = readonly [key: string, read: (values: readonly unknown[]) => void];

/** The value of one ticked box: the map key and the value it adds. */
type Tick = readonly [key: string, value: string, field: WritableSignal<boolean>];

/** The key's values, or undefined when it holds none; a key holding something else is broken. */
function valuesOf(filters: IncomingMap, key: string): readonly unknown[] | undefined {
  const values = Object.hasOwn(filters, key) ? filters[key] : undefined;
  if (values === undefined || values === null) {
    return undefined;
  }
  if (!Array.isArray(values)) {
    throw new TypeError(`the value of ${key} is not a list`);
  }
  return values.length > 0 ? values : undefined;
}

/** The first value as text, or undefined when it is missing. */
function firstText(values: readonly unknown[]): string | undefined {
  const first = values[0];
  if (typeof first === 'string') {
    return first;
  }
  if (typeof first === 'number' && Number.isFinite(first)) {
    return String(first);
  }
  if (first === undefined || first === null) {
    return undefined;
  }
  throw new TypeError('the first value is not a text');
}

/** Sets every field whose letter is among the values; other values are ignored. */
function tickEvery(
  values: readonly unknown[],
  fields: Record<string, WritableSignal<boolean>>,
): void {
  for (const value of values) {
    if (typeof value === 'string' && Object.hasOwn(fields, value)) {
      fields[value].set(true);
    }
  }
}

/** The filters screen: reads a search's filter map into its fields and builds a new one on Apply. */
@Component({
  selector: 'page-filters',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonRange,
    IonIcon,
    TranslatePipe,
    AccessibleHelp,
    AccessibleRadiogroup,
    FilterRadioList,
    FilterCheckboxList,
  ],
  templateUrl: './filters.html',
  styleUrl: './filters.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FiltersPage extends BasePage implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly searchFiltersService = inject(SearchFiltersService);
  private readonly customErrorService = inject(CustomErrorService);
  private readonly eventsService = inject(EventsService);
  private readonly nav = inject(IonNav);

  /** The map to edit; the screen only reads it. */
  readonly filters = input<SearchFilters | null>();
  readonly callback = input<FiltersCallback>();
  readonly isMslSearch = input(false, { transform: (value: unknown) => !!value });

  private previousFilters: IncomingMap = {};
  private closing = false;

  protected readonly sortBy = signal('');
  /** As read from the map (text or number); a number once a control has moved it. */
  protected readonly radiusDistance = signal<string | number | undefined>(undefined);
  readonly radiusDistanceMin = 5;
  readonly radiusDistanceMax = 250;
  readonly radiusDistanceStep = 5;
  protected readonly datePosted = signal('');
  protected readonly hoursFullTime = signal(false);
  protected readonly hoursPartTime = signal(false);
  protected readonly periodPermanent = signal(false);
  protected readonly periodTerm = signal(false);
  protected readonly periodSeasonal = signal(false);
  protected readonly periodCasual = signal(false);
  protected readonly wageClass = signal('');
  protected readonly yearsExperience = signal('');
  protected readonly sourceVerified = signal(false);
  protected readonly sourceExcludePlacementAgencies = signal(false);
  protected readonly sourceFederal = signal(false);
  protected readonly sourceProvincial = signal(false);
  protected readonly sourceMunicipal = signal(false);
  protected readonly sourceGovernmentFunded = signal(false);
  protected readonly educationUniversity = signal(false);
  protected readonly educationCollege = signal(false);
  protected readonly educationSecondary = signal(false);
  protected readonly educationNoEducation = signal(false);
  protected readonly educationMslPostSecondary = signal(false);
  protected readonly educationMslHighSchool = signal(false);
  protected readonly educationMslNoEducation = signal(false);
  protected readonly languageEnglish = signal(false);
  protected readonly languageFrench = signal(false);
  protected readonly languageBilingual = signal(false);
  protected readonly employmentGroupStudents = signal(false);
  protected readonly employmentGroupIndigenous = signal(false);
  protected readonly employmentGroupApprentices = signal(false);
  protected readonly employmentGroupDisabilities = signal(false);
  protected readonly employmentGroupNewcomers = signal(false);
  protected readonly employmentGroupSeniors = signal(false);
  protected readonly employmentGroupVeterans = signal(false);
  protected readonly employmentGroupYouth = signal(false);
  protected readonly employmentGroupMinorities = signal(false);

  protected readonly sortByRadiogroup = signal<RadiogroupConfig | undefined>(undefined);
  protected readonly datePostedRadiogroup = signal<RadiogroupConfig | undefined>(undefined);
  protected readonly yearsExperienceRadiogroup = signal<RadiogroupConfig | undefined>(undefined);
  protected readonly wageClassRadiogroup = signal<RadiogroupConfig | undefined>(undefined);

  private readonly contentRef = viewChild(IonContent, { read: ElementRef });
  protected readonly content = computed(
    () => this.contentRef()?.nativeElement as HTMLIonContentElement | undefined,
  );
  private readonly radiusRange = viewChild(IonRange, { read: ElementRef });

  protected readonly sortChoices = SORT_CHOICES;
  protected readonly datePostedChoices = DATE_POSTED_CHOICES;
  protected readonly yearsExperienceChoices = YEARS_EXPERIENCE_CHOICES;
  protected readonly wageClassChoices = WAGE_CLASS_CHOICES;
  protected readonly radiusUnit = RADIUS_UNIT;

  protected readonly hoursRows = this.rows([
    ['hours_full_time', this.hoursFullTime],
    ['hours_part_time', this.hoursPartTime],
  ]);
  protected readonly periodRows = this.rows([
    ['period_permanent', this.periodPermanent],
    ['period_term', this.periodTerm],
    ['period_seasonal', this.periodSeasonal],
    ['period_casual', this.periodCasual],
  ]);
  protected readonly jobSourceRows = this.rows([
    ['source_verified', this.sourceVerified],
    ['source_exclude_placement_agencies', this.sourceExcludePlacementAgencies],
    ['source_federal', this.sourceFederal],
    ['source_provincial', this.sourceProvincial],
    ['source_municipal', this.sourceMunicipal],
    ['source_government_funded', this.sourceGovernmentFunded],
  ]);
  protected readonly educationRows = this.rows([
    ['education_university', this.educationUniversity],
    ['education_college', this.educationCollege],
    ['education_secondary', this.educationSecondary],
    ['education_no_education', this.educationNoEducation],
  ]);
  protected readonly educationMslRows = this.rows([
    ['education_msl_post_secondary', this.educationMslPostSecondary],
    ['education_msl_high_school', this.educationMslHighSchool],
    ['education_msl_no_education', this.educationMslNoEducation],
  ]);
  protected readonly languageRows = this.rows([
    ['language_english', this.languageEnglish],
    ['language_french', this.languageFrench],
    ['language_bilingual', this.languageBilingual],
  ]);
  protected readonly employmentGroupRows = this.rows([
    ['employment_group_students', this.employmentGroupStudents],
    ['employment_group_indigenous', this.employmentGroupIndigenous],
    ['employment_group_apprentices', this.employmentGroupApprentices],
    ['employment_group_disabilities', this.employmentGroupDisabilities],
    ['employment_group_newcomers', this.employmentGroupNewcomers],
    ['employment_group_seniors', this.employmentGroupSeniors],
    ['employment_group_veterans', this.employmentGroupVeterans],
    ['employment_group_youth', this.employmentGroupYouth],
    ['employment_group_minorities', this.employmentGroupMinorities],
  ]);

  protected readonly isAndroidScreenReaderRunning = this.helperService.isAndroidScreenReaderRunning;
  protected readonly isIosScreenReaderRunning = this.helperService.isIosScreenReaderRunning;

  /** The radius as a number, when it has one. */
  private readonly radiusValue = computed(() => {
    const radius = this.radiusDistance();
    const value = typeof radius === 'number' ? radius : radius ? Number(radius) : NaN;
    return Number.isFinite(value) ? value : undefined;
  });
  /** Where the slider stands and the buttons move from: an unset or unreadable radius is the minimum. */
  protected readonly sliderValue = computed(() => this.radiusValue() ?? this.radiusDistanceMin);
  protected readonly radiusText = computed(() => {
    const radius = this.radiusDistance();
    return radius === undefined ? '' : String(radius);
  });

  constructor() {
    super('Filters', '#filters-title .toolbar-title');
    addIcons({
      'remove-circle-outline': removeCircleOutline,
      'add-circle-outline': addCircleOutline,
    });
  }

  /** The navigation parameters are set by now. */
  ngOnInit(): void {
    const filters = this.filters();
    this.previousFilters =
      typeof filters === 'object' && filters !== null && !Array.isArray(filters)
        ? filters
        : this.searchFiltersService.defaultFilters;
    this.setFilters();
    // Built here too, so a twin drawn before the first will-enter already has its config.
    this.initAccessibleRadiogroups();
    this.helperService.updateIsScreenReaderRunning();
  }

  ionViewWillEnter(): void {
    this.hideTabbar();
    this.helperService.updateIsScreenReaderRunning();
    this.initAccessibleRadiogroups();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    this.updateDistanceAriaLabel();
  }

  ionViewWillLeave(): void {
    this.showTabbar();
  }

  /** Reads the incoming map into the fields; one broken key does not stop the others. */
  setFilters(): void {
    const filters = this.previousFilters;
    const msl = this.isMslSearch();
    const readers: KeyReader[] = [
      ['sort', (v) => this.setText(this.sortBy, v)],
      ['d', (v) => this.readRadius(v)],
      ['fage', (v) => this.setText(this.datePosted, v)],
      ['fper', (v) => tickEvery(v, { F: this.hoursFullTime, P: this.hoursPartTime })],
      [
        'fter',
        (v) =>
          tickEvery(v, {
            P: this.periodPermanent,
            T: this.periodTerm,
            S: this.periodSeasonal,
            C: this.periodCasual,
          }),
      ],
      ['fexp', (v) => this.setText(this.yearsExperience, v)],
      ...this.employmentGroups().map(([key, field]): KeyReader => [
        key,
        (v) => tickEvery(v.slice(0, 1), { '1': field }),
      ]),
      [
        'other_filter',
        (v) =>
          tickEvery(v.slice(0, 1), {
            '1': this.sourceVerified,
            '2': this.sourceFederal,
            '3': this.sourceExcludePlacementAgencies,
            '4': this.sourceGovernmentFunded,
          }),
      ],
      [
        'fsrc',
        (v) => {
          // "4" was the federal source before employer types had a key of their own.
          if (v[0] === '4') {
            this.sourceFederal.set(true);
          }
          tickEvery(v, { '16': this.sourceVerified });
        },
      ],
      [
        'fet',
        (v) =>
          tickEvery(v, {
            '2': this.sourceExcludePlacementAgencies,
            '3': this.sourceFederal,
            '4': this.sourceProvincial,
            '5': this.sourceMunicipal,
          }),
      ],
      ['fgff', (v) => tickEvery(v.slice(0, 1), { '1': this.sourceGovernmentFunded })],
      [
        'fss',
        (v) =>
          msl
            ? tickEvery(v, {
                B: this.educationMslPostSecondary,
                '2': this.educationMslHighSchool,
                '1': this.educationMslNoEducation,
              })
            : tickEvery(v, {
                A: this.educationUniversity,
                B: this.educationCollege,
                C: this.educationSecondary,
                D: this.educationNoEducation,
                '1': this.educationNoEducation,
              }),
      ],
      [
        'flg',
        (v) =>
          tickEvery(v, {
            E: this.languageEnglish,
            F: this.languageFrench,
            B: this.languageBilingual,
          }),
      ],
      ['fwcl', (v) => this.setText(this.wageClass, v)],
    ];
    let failure: unknown;
    for (const [key, read] of readers) {
      try {
        const values = valuesOf(filters, key);
        if (values) {
          read(values);
        }
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure !== undefined) {
      this.report(ErrorCode.filters_exception, 'setFilters()', 'exception', failure);
    }
  }

  /** A new map from the fields, in a fixed key and value order; null when it cannot be built. */
  getFilters(): SearchFilters | null {
    try {
      const map: Record<string, unknown> = {
        sort: [this.sortBy()],
        d: [this.radiusText()],
        fage: [this.datePosted()],
        fexp: [this.yearsExperience()],
        fwcl: [this.wageClass()],
      };
      for (const [key, value, field] of this.ticks()) {
        if (field()) {
          this.addOrConcat(map, key, value);
        }
      }
      return this.removeEmptyArrays(map) as SearchFilters;
    } catch (error) {
      this.report(ErrorCode.filters_exception, 'getFilters()', 'exception', error);
      return null;
    }
  }

  async apply(): Promise<void> {
    // A second tap during the closing transition would also pop the screen below.
    if (this.closing) {
      return;
    }
    this.closing = true;
    const filters = this.getFilters();
    try {
      const callback = this.callback();
      if (!callback) {
        throw new TypeError('no callback');
      }
      await callback({ status: 'apply', filters });
    } catch (error) {
      this.report(ErrorCode.general, 'apply()', 'error running callback', error);
    }
    await this.close('apply()');
  }

  async cancel(): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    await this.close('cancel()');
  }

  initAccessibleRadiogroups(): void {
    this.sortByRadiogroup.set({
      title: 'sort_by',
      className: 'accessible-radio-sort',
      radios: SORT_CHOICES,
      initialValue: this.sortBy(),
    });
    this.datePostedRadiogroup.set({
      title: 'date_posted',
      className: 'accessible-radio-fage',
      radios: DATE_POSTED_CHOICES,
      initialValue: this.datePosted(),
    });
    this.yearsExperienceRadiogroup.set({
      title: 'years_of_experience',
      className: 'accessible-radio-fexp',
      radios: YEARS_EXPERIENCE_CHOICES,
      initialValue: this.yearsExperience(),
    });
    this.wageClassRadiogroup.set({
      title: 'salary',
      className: 'accessible-radio-wageClass',
      radios: WAGE_CLASS_CHOICES,
      initialValue: this.wageClass(),
    });
  }

  onSortByChange(value: string): void {
    this.sortBy.set(value);
  }

  onDatePostedChange(value: string): void {
    this.datePosted.set(value);
  }

  onYearsExperienceChange(value: string): void {
    this.yearsExperience.set(value);
  }

  onWageClassChange(value: string): void {
    this.wageClass.set(value);
  }

  radiusDistanceUp(): void {
    this.radiusDistance.set(
      Math.min(this.sliderValue() + this.radiusDistanceStep, this.radiusDistanceMax),
    );
  }

  radiusDistanceDown(): void {
    this.radiusDistance.set(
      Math.max(this.sliderValue() - this.radiusDistanceStep, this.radiusDistanceMin),
    );
  }

  /** Tells the slider's knob its orientation; without the slider there is nothing to tell. */
  updateDistanceAriaLabel(): void {
    const range = this.radiusRange()?.nativeElement as HTMLElement | undefined;
    const knob =
      range?.shadowRoot?.querySelector('.range-knob-handle') ??
      range?.querySelector('.range-knob-handle');
    knob?.setAttribute('aria-orientation', 'horizontal');
  }

  hideTabbar(): void {
    this.eventsService.publish(AppEvent.showTabBar, false);
  }

  showTabbar(): void {
    this.eventsService.publish(AppEvent.showTabBar, true);
  }

  addOrConcat(map: Record<string, unknown>, key: string, value: string): Record<string, unknown> {
    const values = map[key];
    map[key] = Array.isArray(values) ? [...values, value] : [value];
    return map;
  }

  removeEmptyArrays(map: Record<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(map).filter(
        ([, value]) => Array.isArray(value) && value.length > 0 && value[0] !== '',
      ),
    );
  }

  protected onRadiusInput(event: Event): void {
    const value = (event as CustomEvent<{ value: unknown }>).detail?.value;
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.radiusDistance.set(value);
    }
  }

  protected onRadiusChange(event: Event): void {
    this.onRadiusInput(event);
    this.updateDistanceAriaLabel();
  }

  private setText(field: WritableSignal<string>, values: readonly unknown[]): void {
    const text = firstText(values);
    if (text !== undefined) {
      field.set(text);
    }
  }

  private readRadius(values: readonly unknown[]): void {
    const radius = values[0];
    // An empty radius leaves it unset.
    if (
      (typeof radius === 'string' && radius !== '') ||
      (typeof radius === 'number' && Number.isFinite(radius))
    ) {
      this.radiusDistance.set(radius);
    } else if (radius !== '' && radius !== undefined && radius !== null) {
      throw new TypeError('the radius is neither a text nor a number');
    }
  }

  /** "50 kilometers", then the action when one is given; only the action while no radius was read. */
  protected spokenRadius(kilometers: string, action?: string): string {
    const radius = this.radiusText();
    const spoken = radius ? `${radius} ${kilometers}` : '';
    return action ? (spoken ? `${spoken}, ${action}` : action) : spoken;
  }

  private employmentGroups(): [key: string, field: WritableSignal<boolean>][] {
    return [
      ['fjsf', this.employmentGroupStudents],
      ['fjab', this.employmentGroupIndigenous],
      ['fjap', this.employmentGroupApprentices],
      ['fjdp', this.employmentGroupDisabilities],
      ['fjnc', this.employmentGroupNewcomers],
      ['fjsr', this.employmentGroupSeniors],
      ['fjyt', this.employmentGroupYouth],
      ['fjvt', this.employmentGroupVeterans],
      ['fjvm', this.employmentGroupMinorities],
    ];
  }

  /** Every box in the order its value goes into the new map. */
  private ticks(): Tick[] {
    const education: Tick[] = this.isMslSearch()
      ? [
          ['fss', 'B', this.educationMslPostSecondary],
          ['fss', '2', this.educationMslHighSchool],
          ['fss', '1', this.educationMslNoEducation],
        ]
      : [
          ['fss', 'A', this.educationUniversity],
          ['fss', 'B', this.educationCollege],
          ['fss', 'C', this.educationSecondary],
          ['fss', '1', this.educationNoEducation],
        ];
    return [
      ['fper', 'F', this.hoursFullTime],
      ['fper', 'P', this.hoursPartTime],
      ['fter', 'P', this.periodPermanent],
      ['fter', 'T', this.periodTerm],
      ['fter', 'S', this.periodSeasonal],
      ['fter', 'C', this.periodCasual],
      ...this.employmentGroups().map(([key, field]): Tick => [key, '1', field]),
      ['fsrc', '16', this.sourceVerified],
      ['fet', '2', this.sourceExcludePlacementAgencies],
      ['fet', '3', this.sourceFederal],
      ['fet', '4', this.sourceProvincial],
      ['fet', '5', this.sourceMunicipal],
      ['fgff', '1', this.sourceGovernmentFunded],
      ...education,
      ['flg', 'E', this.languageEnglish],
      ['flg', 'F', this.languageFrench],
      ['flg', 'B', this.languageBilingual],
    ];
  }

  private rows(
    rows: [textKey: string, checked: WritableSignal<boolean>][],
  ): readonly CheckboxRow[] {
    return rows.map(([textKey, checked]) => ({ textKey, checked }));
  }

  private async close(methodName: string): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      this.report(ErrorCode.general, methodName, 'error calling navCtrl.pop()', error);
    }
  }

  private report(code: ErrorCode, methodName: string, msg: string, cause: unknown): void {
    this.customErrorService.handleError(new CustomError(code, methodName, CONTEXT, msg, cause));
  }
}
