// Props that only one side's views take: the browser's elements read ARIA
// attributes and tab stops that the phones' views have their own props for
// (web_props.web.ts is the browser's side). Spread onto a view, the other
// side's props are simply not there.

/** Props only the browser's elements take: none on the phones. */
export function webOnly<T extends object>(_props: T): Partial<T> {
  return {};
}

/** Props only the phones' views take. */
export function phonesOnly<T extends object>(props: T): Partial<T> {
  return props;
}
