// What a field that failed its check tells the page's screen readers: it is
// invalid, and its message (an element of its own) describes it.

export function fieldErrorProps(message: string | null, messageId: string): object {
  return message === null
    ? { 'aria-invalid': false }
    : { 'aria-invalid': true, 'aria-describedby': messageId };
}
