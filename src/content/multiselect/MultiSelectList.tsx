/** A vertical list of options with a checkbox each; every toggle is reported with the values chosen so far. */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { initialSelection, toggleOption, type MultiSelectOption } from './selection';
import './multiselect.css';

export interface RowInsets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface MultiSelectListProps<T> {
  /** Read once, when the list starts; the list changes their `selected` flags. */
  options: readonly MultiSelectOption<T>[];
  /** The selected values in selection order, and the tapped option's value. */
  onChange: (selected: T[], tapped: T) => void;
  /** The view of an option's label; its read-out label as text when absent. */
  labelView?: (option: MultiSelectOption<T>) => ReactNode;
  rowInsets?: RowInsets;
  /** The list's test key. */
  testId?: string;
}

const FORM_FIELD_INSETS: RowInsets = { left: 10, right: 10, top: 15, bottom: 15 };

export function MultiSelectList<T>({ options, onChange, labelView, rowInsets = FORM_FIELD_INSETS, testId }: MultiSelectListProps<T>) {
  const [list] = useState(() => [...options]);
  const [selection, setSelection] = useState(() => initialSelection(list));

  const toggle = (option: MultiSelectOption<T>) => {
    const next = toggleOption(selection, option);
    setSelection(next);
    onChange(
      next.map((o) => o.value),
      option.value,
    );
  };
  const onKey = (event: KeyboardEvent, option: MultiSelectOption<T>) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      toggle(option);
    }
  };

  return (
    <div className="multi-select-list" data-testid={testId} role="group">
      {list.map((option, index) => {
        const ticked = selection.includes(option);
        return (
          <div
            key={index}
            className="multi-select-row"
            data-testid={`${testId ?? 'multi-select'}-${index}`}
            role="checkbox"
            aria-checked={ticked}
            aria-label={option.label}
            tabIndex={0}
            style={{
              paddingLeft: rowInsets.left,
              paddingRight: rowInsets.right,
              paddingTop: rowInsets.top,
              paddingBottom: rowInsets.bottom,
            }}
            onClick={() => toggle(option)}
            onKeyDown={(e) => onKey(e, option)}
          >
            <span className={ticked ? 'multi-select-box ticked' : 'multi-select-box'} aria-hidden="true" />
            <span className="multi-select-label" aria-hidden="true">
              {labelView ? labelView(option) : option.label}
            </span>
          </div>
        );
      })}
    </div>
  );
}
