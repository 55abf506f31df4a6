// Phones bring their own back key; only the web preview draws one.
export function PreviewDeviceBar(_props: { onBackUnhandled: () => void }) {
  return null;
}
