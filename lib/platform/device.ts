// The kind of the running platform. Native builds read it from React Native;
// the web preview pretends to be the phone its build setting names.

export type DeviceKind = 'android' | 'ios' | 'windows' | 'macos' | 'linux' | 'fuchsia' | 'other';

const kinds: readonly DeviceKind[] = ['android', 'ios', 'windows', 'macos', 'linux', 'fuchsia'];

/** Reads a platform name such as React Native's `Platform.OS`; unknown names are 'other'. */
export function deviceKindFromName(name: string): DeviceKind {
  const lower = name.toLowerCase();
  return kinds.find((kind) => kind === lower) ?? 'other';
}
