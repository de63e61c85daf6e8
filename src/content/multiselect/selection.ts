/** The selection rule of the multi-select list: an ordered list of chosen options, in the order they were chosen. */

/** One entry of the list. The object belongs to the caller; the list sets and clears its `selected` flag. */
export class MultiSelectOption<T> {
  constructor(
    readonly value: T,
    /** The row's read-out label. */
    readonly label: string,
    public selected: boolean = false,
  ) {}
}

/** The start selection: every flagged option, in option order. */
export function initialSelection<T>(options: readonly MultiSelectOption<T>[]): MultiSelectOption<T>[] {
  return options.filter((o) => o.selected);
}

/** Toggles the option: out of the selection (flag cleared) when it is in, else appended (flag set). */
export function toggleOption<T>(selection: readonly MultiSelectOption<T>[], option: MultiSelectOption<T>): MultiSelectOption<T>[] {
  if (selection.includes(option)) {
    option.selected = false;
    return selection.filter((o) => o !== option);
  }
  option.selected = true;
  return [...selection, option];
}
