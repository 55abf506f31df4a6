// Whether the screen around a component has painted once: false in the
// render that mounts it, true from a task after the browser's next frame. A
// costly part (the hub's frame, a browsing context of its own) drawn only
// then lets the frame before it show what is already there, the shell's bars
// and title, instead of holding it back.

import { useEffect, useState } from 'react';

export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before its paint; a task set from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
