import { whenIdle } from './when_idle';

/** Runs `go` once the next frame has been drawn and the page is idle again; a shell gone first cancels the frame. */
export function afterTheNextFrame(go: () => void): { cancel(): void } {
  const frame = requestAnimationFrame(() => whenIdle(go));
  return { cancel: () => cancelAnimationFrame(frame) };
}
