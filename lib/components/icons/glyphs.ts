// The Material Community glyphs the app draws, and nothing else: the font's
// full map (7,000 names, 181 KB of script) would otherwise load with the
// sign-in screen. A name the app starts using is added here with its code
// point from the font's map; glyphs.test.ts checks every entry against it.

export const appGlyphs = {
  account: 0xf0004,
  'account-circle-outline': 0xf0b55,
  'account-plus': 0xf0014,
  apps: 0xf003b,
  // The back arrow react-native-paper draws in its app bars.
  'arrow-left': 0xf004d,
  calendar: 0xf00ed,
  'calendar-month-outline': 0xf0e18,
  'chat-outline': 0xf0ede,
  circle: 0xf0765,
  city: 0xf0146,
  clock: 0xf0954,
  email: 0xf01ee,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'file-document-outline': 0xf09ee,
  'home-outline': 0xf06a1,
  lock: 0xf033e,
  logout: 0xf0343,
  'lock-open-variant': 0xf0fc6,
  'lock-outline': 0xf0341,
  'menu-down': 0xf035d,
  'note-outline': 0xf039b,
  school: 0xf0474,
  'timer-off-outline': 0xf051e,
} as const;

export type AppIconName = keyof typeof appGlyphs;
