// The phones draw a screen as one piece: nothing waits for a first paint there.
export function useAfterFirstPaint(): boolean {
  return true;
}
