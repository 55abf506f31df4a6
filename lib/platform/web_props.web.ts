// The browser's side of web_props.ts: its elements take the web's props and
// none of the phones'.

/** Props only the browser's elements take. */
export function webOnly<T extends object>(props: T): Partial<T> {
  return props;
}

/** Props only the phones' views take: none in the browser. */
export function phonesOnly<T extends object>(_props: T): Partial<T> {
  return {};
}
