export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __demo?: { close(): Promise<void> } }).__demo?.close();
}
