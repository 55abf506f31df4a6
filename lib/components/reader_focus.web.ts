// Focus moved from code, so that a screen reader reads what the student must
// see next: in the page, the focused element is read with its name, its
// state and its description. One that already has the focus is given it
// again, so it is read again.

export interface FocusableField {
  focus(): void;
}

type Focusable = { focus?: () => void; blur?: () => void; isFocused?: () => boolean };

function refocus(target: unknown): void {
  if (target === null || target === undefined) return;
  const element = target as Focusable;
  const focused =
    target instanceof HTMLElement ? document.activeElement === target : element.isFocused?.();
  if (focused === true) element.blur?.();
  element.focus?.();
}

export function focusForReader(view: unknown): void {
  refocus(view);
}

/** The field is read with its message (its description): nothing more is said. */
export function focusInvalidField(field: FocusableField | null, _message: string): void {
  refocus(field);
}
