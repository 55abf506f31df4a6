// In the preview a part drawn "after the first paint" is left out of the
// render that mounts it and comes in a task after the browser's next frame,
// so that frame paints what was already there; unmounted before then, it
// sets nothing.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { useAfterFirstPaint } from './after_first_paint';

function Probe() {
  return <p>{useAfterFirstPaint() ? 'painted' : 'waiting'}</p>;
}

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  document.body.replaceChildren();
  jest.useRealTimers();
});

it('comes after the next frame, never in the render that mounts it', async () => {
  await act(() => root.render(<Probe />));
  expect(host.textContent).toBe('waiting');
  // The frame's own callbacks run first; the part arrives in a task after them.
  await act(() => jest.advanceTimersToNextFrame());
  expect(host.textContent).toBe('waiting');
  await act(() => jest.runOnlyPendingTimers());
  expect(host.textContent).toBe('painted');
  await act(() => root.unmount());
});

it('sets nothing once unmounted before the frame', async () => {
  await act(() => root.render(<Probe />));
  await act(() => root.unmount());
  expect(jest.getTimerCount()).toBe(0);
});
