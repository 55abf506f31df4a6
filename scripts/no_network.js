// Loaded ahead of expo-doctor by scripts/check_drift.js: every request fails
// at once as a lookup that found no host, which expo-doctor reports as a
// network error and skips (EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS), so its checks
// that need Expo's servers neither hang nor differ from machine to machine.
globalThis.fetch = async (input) => {
  const error = new TypeError('fetch failed');
  error.cause = Object.assign(new Error(`getaddrinfo ENOTFOUND (offline): ${String(input)}`), {
    code: 'ENOTFOUND',
  });
  throw error;
};
