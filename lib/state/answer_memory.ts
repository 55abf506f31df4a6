// What the last answer of each request left, in memory only: a tab shown
// again, a period or a day chosen again, paints it at once while the same
// exchange runs again, and that answer then replaces it (a load overtaken by
// a newer one is still dropped). The shell owns one for its tabs and empties
// it when it ends ("Sair", the back action): nothing outlives the shell.

export class AnswerMemory {
  private readonly answers = new Map<string, unknown>();

  /** What the last answer of `key` left, or undefined when there was none. */
  recall<T>(key: string): T | undefined {
    return this.answers.get(key) as T | undefined;
  }

  keep(key: string, value: unknown): void {
    this.answers.set(key, value);
  }

  /** Empties it: after the shell, no answer is kept. */
  forget(): void {
    this.answers.clear();
  }

  get size(): number {
    return this.answers.size;
  }
}
