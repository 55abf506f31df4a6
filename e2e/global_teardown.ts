import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis as { __demo?: { close(): Promise<void> }; __previewDir?: string };
  await run.__demo?.close();
  // Each run builds its own preview for its port; none is kept.
  if (run.__previewDir) rmSync(run.__previewDir, { recursive: true, force: true });
}
