// Form bodies: the fields an exchange sends, encoded as HTML forms encode them.

/** Form fields in the order they are sent. Values must be text. */
export type FormFields = readonly (readonly [name: string, value: unknown])[];

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export class FormValueError extends Error {
  override name = 'FormValueError';
}

/** UTF-8 percent-encoding with space as "+", as HTML forms do. */
function encodeFormComponent(text: string): string {
  // encodeURIComponent leaves !'()* alone; forms escape them too. A lone
  // surrogate makes encodeURIComponent throw, which fails the exchange.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The form body, or a FormValueError when a value is not text (nothing is sent then). */
export function encodeForm(fields: FormFields): string {
  return fields
    .map(([name, value]) => {
      if (typeof value !== 'string') {
        throw new FormValueError(`form field "${name}" is not text`);
      }
      return `${encodeFormComponent(name)}=${encodeFormComponent(value)}`;
    })
    .join('&');
}
