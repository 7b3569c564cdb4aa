/*
 * Turns a search's filter map into editable screen state and hands a rebuilt map to a callback. On
 * init the incoming map, or the service's defaults when it is no plain object, is read into three
 * signals: the radius, the single-choice values by key, and the set of ticked checkbox choices.
 * The controls change those signals, and Apply builds a fresh map from them. Apply and Cancel
 * share one closing flag, and both end by popping the navigation stack. Failures while reading,
 * building, calling back or popping go to the error service.
 */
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
} from '@angular/core';
import type { RangeCustomEvent, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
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
import {
  checkboxChoicesByKey,
  choicesFor,
  FILTER_MAP_KEYS,
  FILTER_SCREEN_GROUPS,
  FilterChoice,
  FilterControl,
  LEGACY_CHOICES,
  RADIUS_KEY,
  RADIUS_UNIT,
  SearchMode,
  SINGLE_CHOICE_GROUPS,
} from '../../models/filter-table';
import { RadiogroupConfig } from '../../models/radiogroup-config';
import { SearchFilters } from '../../models/search-filters';
import { CustomErrorService } from '../../services/custom-error.service';
import { EventsService } from '../../services/events.service';
import { SearchFiltersService } from '../../services/search-filters.service';
import { AccessibleHelp } from '../accessible-help/accessible-help';
import { BasePage } from '../base-page';
import { closeOnEscape } from '../close-on-escape';
import { FilterCheckboxList, TickChange } from './filter-checkbox-list';
import { FilterRadioList } from './filter-radio-list';
import { HeldValue } from '../../components/held-value/held-value';

const CONTEXT = 'filters';

/** What Apply hands to the results screen. */
export interface FiltersResult {
  readonly status: 'apply';
  /**
   * Null when the map could not be built; apply() still runs the callback then, so a receiver has
   * to handle it.
   */
  readonly filters: SearchFilters | null;
}

/**
 * May return a promise: apply() awaits it before leaving, so the screen stays open until it
 * settles.
 */
export type FiltersCallback = (result: FiltersResult) => unknown;

/** A map value as it may arrive: a list of texts (or numbers for the radius), or something broken. */
type IncomingMap = Readonly<Record<string, unknown>>;

/** A group as the screen shows it in the current mode. */
interface ShownGroup {
  readonly heading: string;
  readonly control: FilterControl;
  /**
   * Empty for a checkbox group, whose choices are matched to map keys through checkboxChoicesByKey
   * instead.
   */
  readonly key: string;
  readonly choices: readonly FilterChoice[];
}

/**
 * Keys read as one text and written back as a one-element list; setFilters() and getFilters() both
 * rely on this set.
 */
const SINGLE_CHOICE_KEYS: ReadonlySet<string> = new Set(
  SINGLE_CHOICE_GROUPS.map((group) => group.key),
);

/** The key's values, or undefined when it holds none; a key holding something else is broken. */
function valuesOf(filters: IncomingMap, key: string): readonly unknown[] | undefined {
  // The own-property test keeps names inherited from Object.prototype, such as "constructor", from
  // being taken for filter values.
  const values = Object.hasOwn(filters, key) ? filters[key] : undefined;
  if (values === undefined || values === null) {
    return undefined;
  }
  if (!Array.isArray(values)) {
    throw new TypeError(`the value of ${key} is not a list`);
  }
  // An empty list counts as no values, so a caller that gets a list can rely on it having a first
  // element, though that element may itself be null.
  return values.length > 0 ? values : undefined;
}

/** The first value as text, or undefined when it is missing. */
function firstText(values: readonly unknown[]): string | undefined {
  const first = values[0];
  if (typeof first === 'string') {
    return first;
  }
  // The number 50 becomes "50"; NaN and the infinities fall through to the error below.
  if (typeof first === 'number' && Number.isFinite(first)) {
    return String(first);
  }
  if (first === undefined || first === null) {
    return undefined;
  }
  throw new TypeError('the first value is not a text');
}

/** Whether the values hold the choice's code, or a code of older maps with its meaning. */
function holds(values: readonly unknown[], choice: FilterChoice): boolean {
  // With firstValueOnly the position matters: for the values ["a", "b"] a choice with the value
  // "b" is not held, while without the flag it is.
  const candidates = choice.firstValueOnly ? values.slice(0, 1) : values;
  return candidates.some(
    (value) =>
      typeof value === 'string' && (value === choice.value || !!choice.aliases?.includes(value)),
  );
}

/** The filters screen: reads a search's filter map into its fields and builds a new one on Apply. */
@Component({
  selector: 'page-filters',
  imports: [
    HeldValue,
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
  /**
   * Any truthy value turns this on, so even the text "false" selects the msl mode.
   */
  readonly isMslSearch = input(false, { transform: (value: unknown) => !!value });

  private previousFilters: IncomingMap = {};
  /**
   * Set by the first apply() or cancel() and not cleared afterwards, so later calls on the same
   * page instance do nothing.
   */
  private closing = false;

  /** As read from the map (text or number); a number once a control has moved it. */
  protected readonly radiusDistance = signal<string | number | undefined>(undefined);
  /**
   * The up and down buttons stay within these bounds; a radius read from the map is kept as it
   * came, without clamping.
   */
  readonly radiusDistanceMin = 5;
  readonly radiusDistanceMax = 250;
  readonly radiusDistanceStep = 5;
  /** The value of each single-choice key; "" or absent for none. */
  protected readonly radioValues = signal<Readonly<Partial<Record<string, string>>>>({});
  /** The ticked checkbox rows. */
  protected readonly ticked = signal<ReadonlySet<FilterChoice>>(new Set());

  /** The accessible twin of each single-choice group, by key. */
  protected readonly radiogroups = signal<Readonly<Record<string, RadiogroupConfig>>>({});

  /**
   * Reading ElementRef yields the host element instead of the component instance; it is undefined
   * until the view exists.
   */
  private readonly contentRef = viewChild<IonContent, ElementRef<HTMLIonContentElement>>(
    IonContent,
    { read: ElementRef },
  );
  protected readonly content = computed(() => this.contentRef()?.nativeElement);
  private readonly radiusRange = viewChild<IonRange, ElementRef<HTMLElement>>(IonRange, {
    read: ElementRef,
  });

  protected readonly radiusUnit = RADIUS_UNIT;

  private readonly mode = computed<SearchMode>(() => (this.isMslSearch() ? 'msl' : 'regular'));
  /**
   * In msl mode the regularOnly groups drop out, and each remaining group gets the choices for
   * that mode.
   */
  protected readonly groups = computed<readonly ShownGroup[]>(() => {
    const mode = this.mode();
    return FILTER_SCREEN_GROUPS.filter((group) => mode === 'regular' || !group.regularOnly).map(
      (group) => ({
        heading: group.heading,
        control: group.control,
        key: group.control === 'checkbox' ? '' : group.key,
        choices: choicesFor(group, mode),
      }),
    );
  });

  protected readonly isAndroidScreenReaderRunning = this.helperService.isAndroidScreenReaderRunning;
  protected readonly isIosScreenReaderRunning = this.helperService.isIosScreenReaderRunning;

  /** The radius as a number, when it has one. */
  private readonly radiusValue = computed(() => {
    const radius = this.radiusDistance();
    // Empty text is sorted out before the conversion because Number("") is 0, which would pass for
    // a real radius.
    const value = typeof radius === 'number' ? radius : radius ? Number(radius) : NaN;
    return Number.isFinite(value) ? value : undefined;
  });
  /** Where the slider stands and the buttons move from: an unset or unreadable radius is the minimum. */
  protected readonly sliderValue = computed(() => this.radiusValue() ?? this.radiusDistanceMin);
  /**
   * Text from the map passes through unparsed, so "50" is written back as "50"; an unset radius
   * gives "", which removeEmptyArrays() later drops from the result.
   */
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
    // The promise can be discarded because close() catches a failing pop itself.
    closeOnEscape(() => void this.cancel());
  }

  /** The navigation parameters are set by now. */
  ngOnInit(): void {
    const filters = this.filters();
    // An array is also of type "object", so it needs its own test to fall back to the defaults.
    this.previousFilters =
      typeof filters === 'object' && filters !== null && !Array.isArray(filters)
        ? filters
        : this.searchFiltersService.defaultFilters;
    // Must run before the radiogroups are built, since their initial values come from radioValues.
    this.setFilters();
    // Built here too, so a twin drawn before the first will-enter already has its config.
    this.initAccessibleRadiogroups();
    this.helperService.updateIsScreenReaderRunning();
  }

  /**
   * Rebuilding the radiogroup configs on each entry picks up choices made since the last build.
   */
  ionViewWillEnter(): void {
    this.hideTabbar();
    this.helperService.updateIsScreenReaderRunning();
    this.initAccessibleRadiogroups();
  }

  override ionViewDidEnter(): void {
    super.ionViewDidEnter();
    // Done after entering because the knob has to be rendered before it can be found.
    this.updateDistanceAriaLabel();
  }

  ionViewWillLeave(): void {
    this.showTabbar();
  }

  /** Reads the incoming map into the screen's state; one broken key does not stop the others. */
  setFilters(): void {
    const filters = this.previousFilters;
    const mode = this.mode();
    const radioValues: Record<string, string> = {};
    // Holds the choice objects themselves, compared by identity. Ticks survive until Apply only as
    // long as checkboxChoicesByKey returns the same objects on each call.
    const ticked = new Set<FilterChoice>();
    let failure: unknown;
    // Guards the lookup and the use of one key together. A key without values never reaches the
    // use function, so its state stays as it was.
    const read = (key: string, use: (values: readonly unknown[]) => void) => {
      try {
        const values = valuesOf(filters, key);
        if (values) {
          use(values);
        }
      } catch (error) {
        // Only the first failure is kept: a map with three broken keys gives one report, sent
        // after the readable keys have been stored.
        failure ??= error;
      }
    };

    read(RADIUS_KEY, (values) => this.readRadius(values));
    for (const key of SINGLE_CHOICE_KEYS) {
      read(key, (values) => {
        const text = firstText(values);
        if (text !== undefined) {
          radioValues[key] = text;
        }
      });
    }
    // Limited to the current mode: a map value with no choice in this mode ticks nothing and is
    // therefore missing from the map built on Apply.
    const checkboxChoices = checkboxChoicesByKey(mode);
    for (const [key, choices] of checkboxChoices) {
      read(key, (values) => {
        for (const choice of choices.filter((candidate) => holds(values, candidate))) {
          ticked.add(choice);
        }
      });
    }
    for (const legacy of LEGACY_CHOICES) {
      read(legacy.key, (values) => {
        // An old key and value pair stands for a choice now filed under another key and value. If
        // that choice is already ticked the set keeps it once, and if the mode lacks it nothing
        // happens.
        const [key, value] = legacy.means;
        const choice = checkboxChoices.get(key)?.find((candidate) => candidate.value === value);
        if (values[0] === legacy.value && choice) {
          ticked.add(choice);
        }
      });
    }

    this.radioValues.set(radioValues);
    this.ticked.set(ticked);
    if (failure !== undefined) {
      this.report(ErrorCode.filters_exception, 'setFilters()', 'exception', failure);
    }
  }

  /** A new map from the screen's state, in a fixed key and value order; null when it cannot be built. */
  getFilters(): SearchFilters | null {
    try {
      const radioValues = this.radioValues();
      const ticked = this.ticked();
      const checkboxChoices = checkboxChoicesByKey(this.mode());
      const map: Record<string, unknown> = {};
      // Walking this list fixes the key order of the result; a key outside it is not carried over
      // from the incoming map.
      for (const key of FILTER_MAP_KEYS) {
        if (key === RADIUS_KEY) {
          map[key] = [this.radiusText()];
        } else if (SINGLE_CHOICE_KEYS.has(key)) {
          // No choice gives [""], which removeEmptyArrays() takes out again.
          map[key] = [radioValues[key] ?? ''];
        }
        // Values follow the order of the key's choices, not the order in which the user ticked
        // them.
        for (const choice of checkboxChoices.get(key) ?? []) {
          if (ticked.has(choice)) {
            this.addOrConcat(map, key, choice.value);
          }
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
    // Set before the first await, so a second tap that arrives while the callback is pending
    // already finds it.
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
    // Stands outside the try block so that the screen closes even when the callback is missing or
    // fails.
    await this.close('apply()');
  }

  /**
   * Leaves without running the callback, so the edits are dropped with the page.
   */
  async cancel(): Promise<void> {
    if (this.closing) {
      return;
    }
    this.closing = true;
    await this.close('cancel()');
  }

  /**
   * Takes a snapshot of the current choices as initial values; a later onRadioChange() does not
   * rebuild the configs.
   */
  initAccessibleRadiogroups(): void {
    const radioValues = this.radioValues();
    this.radiogroups.set(
      Object.fromEntries(
        SINGLE_CHOICE_GROUPS.map((group) => {
          const config: RadiogroupConfig = {
            title: group.heading,
            className: group.twinClassName,
            radios: group.choices.map(({ textKey, value }) => ({ text: textKey, value })),
            initialValue: radioValues[group.key] ?? '',
          };
          return [group.key, config];
        }),
      ),
    );
  }

  /** A choice of a radio list or of its accessible twin. */
  onRadioChange(key: string, value: string): void {
    // A new object is needed because a signal compares by identity and would not notify its
    // readers of a change made in place.
    this.radioValues.update((values) => ({ ...values, [key]: value }));
  }

  protected onTickChange({ choice, ticked }: TickChange): void {
    this.ticked.update((set) => {
      // Copied for the same reason: returning the same set would leave the signal unchanged for
      // its readers.
      const next = new Set(set);
      if (ticked) {
        next.add(choice);
      } else {
        next.delete(choice);
      }
      return next;
    });
  }

  radiusDistanceUp(): void {
    // From 248 this gives min(253, 250) = 250; an unset radius starts at 5 and becomes 10. The
    // stored value is a number even if the map held text.
    this.radiusDistance.set(
      Math.min(this.sliderValue() + this.radiusDistanceStep, this.radiusDistanceMax),
    );
  }

  radiusDistanceDown(): void {
    // From 7 this gives max(2, 5) = 5.
    this.radiusDistance.set(
      Math.max(this.sliderValue() - this.radiusDistanceStep, this.radiusDistanceMin),
    );
  }

  /** Tells the slider's knob its orientation; without the slider there is nothing to tell. */
  updateDistanceAriaLabel(): void {
    // Looks in the shadow root first and then among the ordinary descendants, so either rendering
    // of the slider is covered.
    const range = this.radiusRange()?.nativeElement;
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

  /**
   * Changes the given map and returns that same object: ["a"] with "b" becomes ["a", "b"], and a
   * missing or non-list entry becomes ["b"].
   */
  addOrConcat(map: Record<string, unknown>, key: string, value: string): Record<string, unknown> {
    const values = map[key];
    map[key] = Array.isArray(values) ? values.concat(value) : [value];
    return map;
  }

  /**
   * Judges a list by its first value alone, so [], [""] and ["", "x"] all go, as does anything
   * that is not a list. The given map stays untouched.
   */
  removeEmptyArrays(map: Record<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(map).filter(
        ([, value]) => Array.isArray(value) && value.length > 0 && value[0] !== '',
      ),
    );
  }

  protected onRadiusInput(event: RangeCustomEvent): void {
    const value = event.detail.value;
    // A range with two knobs reports an object with lower and upper values; only a plain finite
    // number is stored.
    if (typeof value === 'number' && Number.isFinite(value)) {
      this.radiusDistance.set(value);
    }
  }

  protected onRadiusChange(event: RangeCustomEvent): void {
    this.onRadiusInput(event);
    this.updateDistanceAriaLabel();
  }

  private readRadius(values: readonly unknown[]): void {
    // Only the first value counts, and its type is kept. Text such as "abc" is accepted here;
    // radiusValue then treats it as no number, so the slider stands at the minimum.
    const radius = values[0];
    // An empty radius leaves it unset.
    if (
      (typeof radius === 'string' && radius !== '') ||
      (typeof radius === 'number' && Number.isFinite(radius))
    ) {
      this.radiusDistance.set(radius);
    } else if (radius !== '' && radius !== undefined && radius !== null) {
      // Reached by NaN, booleans or objects; read() in setFilters() catches it, so the remaining
      // keys are still processed.
      throw new TypeError('the radius is neither a text nor a number');
    }
  }

  /** "50 kilometers", then the action when one is given; only the action while no radius was read. */
  protected spokenRadius(kilometers: string, action?: string): string {
    const radius = this.radiusText();
    const spoken = radius ? `${radius} ${kilometers}` : '';
    // With "50", "kilometers" and "more" the result is "50 kilometers, more"; with neither radius
    // nor action it is empty.
    return action ? (spoken ? `${spoken}, ${action}` : action) : spoken;
  }

  private async close(methodName: string): Promise<void> {
    try {
      // Awaited inside the try block so that a rejected pop is reported under the calling method's
      // name.
      await this.nav.pop();
    } catch (error) {
      this.report(ErrorCode.general, methodName, 'error calling navCtrl.pop()', error);
    }
  }

  private report(code: ErrorCode, methodName: string, msg: string, cause: unknown): void {
    this.customErrorService.handleError(new CustomError(code, methodName, CONTEXT, msg, cause));
  }
}
