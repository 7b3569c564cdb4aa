/** One question of the help content with its answer. */
export interface FAQItem {
  /** Plain text, always shown as text. */
  readonly question: string;
  /** A markup fragment: paragraphs, lists, list items, bold text and links only. */
  readonly answer: string;
  /** The answer is shown. */
  readonly expanded: boolean;
}
