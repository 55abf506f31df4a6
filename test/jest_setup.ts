// Native modules have no JS side in Jest: the app reaches them only through
// its own ports, which tests replace, so these stand-ins just let imports load.

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  requestPermission: jest.fn(),
}));
jest.mock('rive-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: View,
    Fit: { Contain: 'contain' },
    Alignment: { Center: 'center' },
  };
});
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, WebView: View };
});

// Logic tests talk to real loopback servers: use Node's fetch, which the test
// environment kept aside (the native fetch the app gets on phones has no Node
// implementation).
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

// Expo's native fetch has no Node side; Node's own fetch has the same interface
// for what the exchange layer uses (a 3xx handed back under `redirect:
// 'manual'`, an abort signal, a streamed body), so the phone adapter runs over it.
jest.mock('expo/fetch', () => ({
  fetch: jest.fn((url: string, init: object) => globalThis.fetch(url, init)),
}));
