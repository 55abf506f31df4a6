// The page's JS heap after garbage collection, two ways: the bytes in use
// (Runtime.getHeapUsage, compiled code and the browser's own records
// included) and the bytes of the objects alone, from a heap snapshot, counted
// as the journeys count them (e2e/heap.ts says what is left out).

import type { CDPSession } from 'playwright-core';

import { collectGarbage, heapObjectBytes } from '../e2e/heap';

export interface HeapFigures {
  readonly usedBytes: number;
  readonly objectBytes: number;
}

export async function heapAfterGc(cdp: CDPSession): Promise<HeapFigures> {
  await collectGarbage(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { usedBytes: usedSize, objectBytes: await heapObjectBytes(cdp) };
}
