// Focus moved from code, so that a screen reader reads what the student must
// see next: in the page, the focused element is read with its name, its
// state and its description.

export interface FocusableField {
  focus(): void;
}

type Focusable = { focus?: () => void; blur?: () => void; isFocused?: () => boolean };

function isFocused(target: unknown): boolean {
  return target instanceof HTMLElement
    ? document.activeElement === target
    : (target as Focusable).isFocused?.() === true;
}

/** Moves the focus to a view (a text, a checkbox); one that has it already is left as it is. */
export function focusForReader(view: unknown): void {
  if (view === null || view === undefined || isFocused(view)) return;
  (view as Focusable).focus?.();
}

/**
 * The field is read with its message (its description): nothing more is
 * said. A field that has the focus already (the return key on it sent the
 * form) is given it again, so that it is read again.
 */
export function focusInvalidField(field: FocusableField | null, _message: string): void {
  if (field === null) return;
  if (isFocused(field)) (field as Focusable).blur?.();
  field.focus();
}
