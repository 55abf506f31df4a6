// Shared pieces of the reliability suites: a loopback server whose answer for
// one route is the case under test, and a watch on errors nobody caught.

import { startLoopbackServer, type Answer, type LoopbackServer } from '../testing/loopback_server';

export interface CaseServer extends LoopbackServer {
  /** Makes `path` answer with `answer` for the next requests. */
  answerWith(path: string, answer: Answer): void;
}

export async function startCaseServer(): Promise<CaseServer> {
  const server = await startLoopbackServer();
  return Object.assign(server, {
    answerWith(path: string, answer: Answer) {
      server.on(path, answer);
    },
  });
}

/** Collects rejections and exceptions that no code caught while it is on. */
export function watchUncaught(): { errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const onError = (error: unknown) => errors.push(error);
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);
  return {
    errors,
    stop() {
      process.off('unhandledRejection', onError);
      process.off('uncaughtException', onError);
    },
  };
}

/** Prints the figures of a suite in one line, for the CI log. */
export function report(name: string, figures: Record<string, number>): void {
  const text = Object.entries(figures)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ');
  process.stdout.write(`reliability: ${name}: ${text}\n`);
}
