// Whether to draw motion at all: the ring, the user panel and the result
// screens' animation show their end at once when the system asks for less motion.

import { useEffect, useState } from 'react';

import { reduceMotionNow, watchReduceMotion } from '../platform/reduce_motion';

export function useReducedMotion(): boolean {
  const [reduce, setReduce] = useState(reduceMotionNow);
  useEffect(() => watchReduceMotion(setReduce), []);
  return reduce;
}
