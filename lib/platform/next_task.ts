// A turn for whatever else waits (a tap, a frame) before a long job goes on.
//
// The phones' timers hand the turn back on the next pass of the JS thread's
// loop, after the events that came meanwhile.

export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
