// The page's JS heap after garbage collection, two ways: the bytes in use
// (Runtime.getHeapUsage, compiled code and the browser's own records
// included) and the bytes of the objects alone, from a heap snapshot, without
// the engine's compiled code (which grows as it optimises more of the app,
// not memory the app keeps) and the browser's records of requests, paints
// and taps.

import type { CDPSession } from 'playwright-core';

export interface HeapFigures {
  readonly usedBytes: number;
  readonly objectBytes: number;
}

const notTheApps =
  /^(Performance|LayoutShift|LargestContentfulPaint|InteractionContentfulPaint|blink::NetworkResourcesData)/;

export async function heapAfterGc(cdp: CDPSession): Promise<HeapFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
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
  let objectBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt] as number];
    if (type === 'code') continue;
    const name = snapshot.strings[snapshot.nodes[i + nameAt] as number] ?? '';
    if (type === 'native' && notTheApps.test(name)) continue;
    objectBytes += snapshot.nodes[i + sizeAt] as number;
  }
  return { usedBytes: usedSize, objectBytes };
}
