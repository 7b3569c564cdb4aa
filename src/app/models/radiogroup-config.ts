/** One choice of an accessible radio group. */
export interface RadioChoice {
  /** A translation key; a text without translation shows unchanged. */
  readonly text: string;
  /** Emitted when the choice is tapped; the empty text for a "none" choice. */
  readonly value: string;
}

/** What an accessible radio group shows; its host builds a new one at each showing. */
export interface RadiogroupConfig {
  /** Translation key of the group's heading. */
  title: string;
  /** The choice marked when the group is built and whenever its host is about to be shown. */
  initialValue?: string | null;
  /** Put on every choice of the group beside "accessible-radio". */
  className: string;
  radios: readonly RadioChoice[];
}
