export interface Selection {
  start: number;
  end: number;
}

export interface Insertion {
  text: string;
  /** Where the caret goes afterwards. */
  caret: number;
}

/**
 * `value` with `inserted` in place of the selection (at the caret when nothing is selected); the caret
 * lands `caretOffset` units after the selection's start.
 */
export function insertAtSelection(
  value: string,
  { start, end }: Selection,
  inserted: string,
  caretOffset = inserted.length,
): Insertion {
  return { text: value.slice(0, start) + inserted + value.slice(end), caret: start + caretOffset };
}
