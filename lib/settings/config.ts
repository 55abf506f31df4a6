// Every setting is fixed when the app is bundled: Expo inlines each
// `process.env.EXPO_PUBLIC_*` read below into the bundle, so nothing is read at
// run time. Unset, the addresses point at the demo school services on localhost.

export interface ServiceAddresses {
  /** Academic service; joined with paths that begin with "/". */
  readonly academicApiBase: string;
  /** Report-card service; joined with "/boletim?matricula=...". */
  readonly reportCardApiBase: string;
  /** Account service; carries its own trailing slash, joined with "api/Aluno". */
  readonly accountApiBase: string;
  /** The network's web portal: scheme and host (and port). */
  readonly hubSiteBase: string;
  /** The network's terms of use, which registration and the password change ask the student to accept. */
  readonly termsOfUseUrl: string;
}

/** Where the portal at `hubSiteBase` keeps its terms of use, unless a setting names another page. */
export function portalTermsOfUse(hubSiteBase: string): string {
  return `${hubSiteBase}/hub/termos-de-uso.html`;
}

export const DEMO_ORIGIN = 'http://localhost:8080';

/** Where each address points on the demo services served at `origin` (the hub's pages at `hubOrigin`). */
export function demoAddresses(origin: string, hubOrigin = origin): ServiceAddresses {
  return {
    academicApiBase: `${origin}/academico`,
    reportCardApiBase: `${origin}/boletim-api`,
    accountApiBase: `${origin}/conta/`,
    hubSiteBase: hubOrigin,
    termsOfUseUrl: portalTermsOfUse(hubOrigin),
  };
}

const demo = demoAddresses(DEMO_ORIGIN);

const hubSiteBase = process.env.EXPO_PUBLIC_HUB_SITE_BASE || demo.hubSiteBase;

// An empty variable counts as unset: an address can never be empty.
export const serviceAddresses: ServiceAddresses = {
  academicApiBase: process.env.EXPO_PUBLIC_ACADEMIC_API_BASE || demo.academicApiBase,
  reportCardApiBase: process.env.EXPO_PUBLIC_REPORT_CARD_API_BASE || demo.reportCardApiBase,
  accountApiBase: process.env.EXPO_PUBLIC_ACCOUNT_API_BASE || demo.accountApiBase,
  hubSiteBase,
  termsOfUseUrl: process.env.EXPO_PUBLIC_TERMS_URL || portalTermsOfUse(hubSiteBase),
};

/**
 * The preview's push channel on the demo services. Here the empty text is a
 * meaningful value: the preview then makes its own token and receives nothing.
 */
export const previewPushUrl: string =
  process.env.EXPO_PUBLIC_PREVIEW_PUSH_URL ?? `${DEMO_ORIGIN}/demo/push`;

/** The phone the web preview pretends to be. */
export const previewDevice: string = process.env.EXPO_PUBLIC_PREVIEW_DEVICE || 'android';

/** A whole number above zero from a setting, or the default when unset, empty or not one. */
function positiveWhole(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isSafeInteger(n) && n > 0
    ? n
    : fallback;
}

export interface ExchangeLimits {
  /** From the request to the last byte of the answer, redirects included. */
  readonly timeoutMs: number;
  /** An answer's body past this many bytes is given up. */
  readonly maxAnswerBytes: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

// Each read is written out in full so that Expo inlines it.
export const exchangeLimits: ExchangeLimits = {
  timeoutMs: positiveWhole(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
  maxAnswerBytes: positiveWhole(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, DEFAULT_MAX_ANSWER_BYTES),
};
