// What the hub web view decides on its own, as pure functions: which
// navigations stay inside it, and which pages may use the camera and microphone.

import { launcherSchemes } from './launcher_schemes';

/** Schemes the web view loads itself. "about" only as about:blank, which frames start from. */
export const handledSchemes: readonly string[] = ['http', 'https'];

/** The scheme of an address, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1]!.toLowerCase() : null;
}

const aboutBlank = /^\s*about:blank(?:[?#]|\s*$)/i;

/**
 * "inside": load it in the web view; "outside": a kind of link the phone's
 * apps open, handed to the launcher; "nothing": neither. javascript:, data:,
 * file:, blob: and the browser's own pages (chrome:, about: but blank) would
 * run or show something in the hub's view that is not a page of the web.
 */
export function navigationDecision(url: string): 'inside' | 'outside' | 'nothing' {
  const scheme = schemeOf(url);
  if (scheme === null) return 'nothing';
  if (handledSchemes.includes(scheme) || aboutBlank.test(url)) return 'inside';
  return launcherSchemes.includes(scheme) ? 'outside' : 'nothing';
}

export interface Origin {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
}

const defaultPorts: Readonly<Record<string, number>> = {
  http: 80,
  https: 443,
  ws: 80,
  wss: 443,
  ftp: 21,
};
const specialSchemes = new Set(['http', 'https', 'ws', 'wss', 'ftp', 'file']);

/**
 * The origin (scheme, host, port) of an absolute address, read as browsers
 * read it: "\" separates like "/" in web schemes, user info before the last
 * "@" is not the host, and a default port equals no port. Null when the
 * address has no host or one that cannot be compared safely.
 */
export function originOf(url: string): Origin | null {
  const scheme = schemeOf(url);
  if (scheme === null) return null;
  let rest = url.trim().slice(scheme.length + 1);
  if (specialSchemes.has(scheme)) rest = rest.replace(/\\/g, '/');
  if (!rest.startsWith('//')) return null;
  const authority = rest.slice(2).split(/[/?#]/, 1)[0] ?? '';
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  let host: string;
  let portText: string;
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    if (end < 0) return null;
    host = hostPort.slice(0, end + 1);
    portText = hostPort.slice(end + 1);
    if (portText !== '' && !portText.startsWith(':')) return null;
    portText = portText.slice(1);
  } else {
    const colon = hostPort.indexOf(':');
    host = colon < 0 ? hostPort : hostPort.slice(0, colon);
    portText = colon < 0 ? '' : hostPort.slice(colon + 1);
  }
  host = host.toLowerCase();
  // Escapes and odd characters could hide another host: such an origin matches nothing.
  if (host === '' || !/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(host)) return null;
  if (!/^\d*$/.test(portText)) return null;
  const explicit = portText === '' ? null : Number(portText);
  if (explicit !== null && explicit > 65535) return null;
  return { scheme, host, port: explicit ?? defaultPorts[scheme] ?? null };
}

export function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * A permission request is granted only to the exact origin of the hub site.
 * The one decision: the preview asks it for every page, the phones for the
 * page they show, and the patched libraries compare the same way natively.
 */
export function permissionDecision(requestOrigin: string, hubSiteBase: string): 'grant' | 'deny' {
  const requester = originOf(requestOrigin);
  const hub = originOf(hubSiteBase);
  return requester !== null && hub !== null && sameOrigin(requester, hub) ? 'grant' : 'deny';
}

/**
 * A file a hub page offers goes to the phone's own apps (the browser's
 * download flow, a viewer) only from the hub site's exact origin, over the
 * web; the web view itself saves nothing.
 */
export function downloadDecision(url: string, hubSiteBase: string): 'system' | 'refuse' {
  const scheme = schemeOf(url);
  return (scheme === 'https' || scheme === 'http') &&
    permissionDecision(url, hubSiteBase) === 'grant'
    ? 'system'
    : 'refuse';
}

/** The origin in its serialised form ("https://host[:port]"), as browsers' allow-lists take it. */
export function serialiseOrigin(origin: Origin): string {
  const port =
    origin.port === null || origin.port === defaultPorts[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/**
 * Android's "intent:" link ("intent://path#Intent;scheme=x;...;end"): the
 * address an app opens (null when the link names no scheme), and the web page
 * to show instead when no app can (only an http or https browser_fallback_url).
 */
export function intentLink(url: string): { target: string | null; fallback: string | null } {
  const match = /^\s*intent:(.*?)#Intent;(.*?)(?:;end;?)?\s*$/is.exec(url);
  if (!match) return { target: null, fallback: null };
  const extras = new Map<string, string>();
  for (const part of match[2]!.split(';')) {
    const at = part.indexOf('=');
    if (at > 0) extras.set(part.slice(0, at), part.slice(at + 1));
  }
  const scheme = extras.get('scheme');
  // Only a kind of link the phone's apps are declared for: an intent must not
  // smuggle in a scheme the decision above refuses.
  const target =
    scheme && scheme.toLowerCase() !== 'intent' && launcherSchemes.includes(scheme.toLowerCase())
      ? `${scheme}:${match[1]}`
      : null;
  let fallback: string | null = null;
  try {
    const decoded = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
    if (/^https?:\/\//i.test(decoded)) fallback = decoded;
  } catch {
    // A malformed escape: no fallback rather than a guess.
  }
  return { target, fallback };
}

/**
 * The script that has a page load `url`. Assigning an address that differs
 * from the page's own only after "#" would be a jump inside the document,
 * with no load and so no end of load: such an address is loaded by reloading
 * the document at it instead.
 */
export function loadUrlScript(url: string): string {
  return `(function (u) {
  var base = function (a) { var i = a.indexOf('#'); return i < 0 ? a : a.slice(0, i); };
  if (u.indexOf('#') >= 0 && base(u) === base(window.location.href)) {
    if (window.location.href !== u) window.history.replaceState(window.history.state, '', u);
    window.location.reload();
  } else {
    window.location.href = u;
  }
})(${JSON.stringify(url)}); true;`;
}
