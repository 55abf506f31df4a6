// The bytes of the objects on the page's JS heap, from a heap snapshot, for the
// journeys that look for growth and for the benchmarks that report it. Left
// out: the engine's compiled code, which grows as it optimises more of the app
// (not memory the app keeps), and the browser's and the test driver's own
// records of requests, paints and taps.

import type { CDPSession } from 'playwright-core';

const notTheApps =
  /^(Performance|LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData)/;

/** Runs the page's garbage collector, twice so that what the first frees is gone too. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** The bytes of the objects on the heap as it is now (no collection first). */
export async function heapObjectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const types = snapshot.snapshot.meta.node_types[0];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] as number];
    if (type === 'code') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] as number] ?? '';
    if (type === 'native' && notTheApps.test(name)) continue;
    bytes += snapshot.nodes[i + sizeAt] as number;
  }
  return bytes;
}

/** The bytes of the objects on the heap after garbage collection. */
export async function heapObjectsAfterGc(cdp: CDPSession): Promise<number> {
  await collectGarbage(cdp);
  return heapObjectBytes(cdp);
}
