import { createContext, useContext, useState } from 'react';

import { AnswerMemory } from './answer_memory';

/** The shell's memory of its tabs' last answers (see AnswerMemory). */
export const AnswerMemoryContext = createContext<AnswerMemory | null>(null);

/** The shell's memory; a screen shown outside a shell keeps one of its own. */
export function useAnswerMemory(): AnswerMemory {
  const shared = useContext(AnswerMemoryContext);
  const [own] = useState(() => (shared === null ? new AnswerMemory() : null));
  return shared ?? (own as AnswerMemory);
}
