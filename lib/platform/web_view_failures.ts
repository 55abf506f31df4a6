// The failure kind of a page the phone's web view could not load, from the
// error code it reports: Android's WebViewClient codes and iOS's NSURLError
// codes never overlap, so one table serves both.

import type { FailureKind } from '../exchange/failures';

const timeouts = new Set([
  -8, // Android ERROR_TIMEOUT
  -1001, // iOS NSURLErrorTimedOut
]);

const offline = new Set([
  -2, // Android ERROR_HOST_LOOKUP
  -6, // Android ERROR_CONNECT
  -7, // Android ERROR_IO
  -1003, // iOS NSURLErrorCannotFindHost
  -1004, // iOS NSURLErrorCannotConnectToHost
  -1005, // iOS NSURLErrorNetworkConnectionLost
  -1009, // iOS NSURLErrorNotConnectedToInternet
  -1020, // iOS NSURLErrorDataNotAllowed
]);

export function webLoadFailureKind(code: number): FailureKind {
  if (timeouts.has(code)) return 'timeout';
  if (offline.has(code)) return 'offline';
  return 'unexpected';
}
