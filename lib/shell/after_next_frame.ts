import { idleTask } from '../platform/idle_task';

/** Runs `go` once the next frame has been drawn and the page is idle again; a shell gone first cancels it. */
export function afterTheNextFrame(go: () => void): { cancel(): void } {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    cancelIdle = idleTask(go);
  });
  return {
    cancel: () => {
      cancelAnimationFrame(frame);
      cancelIdle();
    },
  };
}
