// platform: the ports to the device and the network, a file per platform where they differ.
//
// The port between the exchange layer and each platform's fetch.

/**
 * What the exchange layer needs of a platform's fetch: the common part of the
 * browser's, Node's and Expo's. With `redirect: 'manual'`, a phone's (and
 * Node's) fetch hands a 3xx back with its Location; the browser's hands back an
 * opaque answer whose target cannot be read.
 */
export type PlatformFetch = (
  url: string,
  init: {
    method: string;
    body?: string;
    headers?: Record<string, string>;
    credentials: 'omit';
    redirect: 'manual';
    signal: AbortSignal;
  },
) => Promise<PlatformResponse>;

export interface PlatformResponse {
  readonly status: number;
  readonly type?: string;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}
