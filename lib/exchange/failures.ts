// The three ways an exchange can fail, and what the user reads for each. The
// exchange layer throws an ExchangeFailure; everything else that goes wrong
// while an answer is read (a record that does not parse, a value of the wrong
// type) is the service answering in a way the app cannot use: unexpected.

export type FailureKind = 'offline' | 'timeout' | 'unexpected';

export class ExchangeFailure extends Error {
  override name = 'ExchangeFailure';

  constructor(
    readonly kind: FailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** The kind of any error met while making an exchange or reading its answer. */
export function failureKind(error: unknown): FailureKind {
  return error instanceof ExchangeFailure ? error.kind : 'unexpected';
}

/**
 * A status that says the service itself is in trouble (5xx) or is holding
 * back (429), never that the user typed something wrong: no screen may read it
 * as a refusal of the user's values.
 */
export function isServiceFault(status: number): boolean {
  return status >= 500 || status === 429;
}

/**
 * What the user reads for each kind, the same on every screen. Most stand
 * right above "Tentar novamente", so none tells the student to wait for
 * later while the button offers a try now.
 */
export const failureTexts: Readonly<Record<FailureKind, string>> = {
  offline: 'Sem conexão com o serviço. Verifique sua internet e tente novamente.',
  timeout: 'O serviço demorou demais para responder. Tente novamente.',
  unexpected: 'O serviço respondeu de forma inesperada. Tente novamente em alguns instantes.',
};

export const retryLabel = 'Tentar novamente';
