import { cleanup, configure } from '@testing-library/react-native/pure';
import { format } from 'node:util';
import * as React from 'react';

// A screen's first exchange loads the exchange layer and the dialog on demand;
// on a cold transform cache in a loaded run that can take longer than the
// library's one-second default, so the findBy/waitFor waits allow five.
configure({ asyncUtilTimeout: 5000 });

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
// Fonts are files the native side loads: in tests every family counts as
// loaded, so no icon redraws once a font "arrives" after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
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

// An animation's frames are renders like any other: run inside act, so a
// ring still growing when a test has moved on draws without a warning. While
// the testing library waits (act switched off) they run as they come; so do
// they while an awaited act is still working through its queue, which takes
// the frame's updates: an act of the frame's own would end that queue, and
// whatever comes next, before the awaited act is done, would warn.
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => {
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean })
      .IS_REACT_ACT_ENVIRONMENT;
    if (actEnvironment && reactInternals.actQueue === null) React.act(() => callback(time));
    else callback(time);
  });

// A green run prints no error, so a new one stands out: an error a test did
// not ask for fails that test. A test that expects one replaces
// console.error itself (jest.spyOn(...).mockImplementation) and checks what
// it received.
const printError = console.error.bind(console);
let unexpectedErrors: string[] = [];
console.error = (...args: unknown[]) => {
  printError(...args);
  unexpectedErrors.push(format(...args));
};
let lastTest = '';
function failOnUnexpectedErrors(when: string): void {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0)
    throw new Error(
      `console.error was called ${errors.length} time(s) ${when}:\n${errors.map((e) => e.split('\n')[0]).join('\n')}`,
    );
}
beforeEach(() => failOnUnexpectedErrors(`after "${lastTest}" ended`));
afterEach(async () => {
  lastTest = expect.getState().currentTestName ?? '';
  // What a test drew goes at once, before the testing library's own clean-up
  // lets a turn of the event loop pass: a list's or a timer's late update then
  // finds nothing to redraw.
  await cleanup();
  failOnUnexpectedErrors('during the test');
});
afterAll(() => failOnUnexpectedErrors(`after "${lastTest}" ended`));
