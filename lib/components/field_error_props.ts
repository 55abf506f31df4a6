// What a field that failed its check tells the phones' screen readers: React
// Native has no invalid state, so the message is the field's hint, read after
// its name (field_error_props.web.ts: the page's own attributes).

export function fieldErrorProps(message: string | null, _messageId: string): object {
  return message === null ? {} : { accessibilityHint: message };
}
