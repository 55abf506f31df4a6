// The web preview's families: their files and the range of characters they hold
// (scripts/subset_fonts.ts writes them, public/index.html declares them).

/** The Latin range as Google Fonts cuts it, which the page's @font-face rules name too. */
export const latinRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

export const webFonts = [
  {
    source: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
    out: 'public/fonts/roboto-latin.woff2',
  },
  {
    source: 'node_modules/@expo-google-fonts/roboto-mono/400Regular/RobotoMono_400Regular.ttf',
    out: 'public/fonts/roboto-mono-latin.woff2',
  },
] as const;
