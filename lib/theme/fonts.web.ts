// In a browser the page itself declares the families (@font-face in
// public/index.html, Latin-only WOFF2 that scripts/subset_fonts.ts writes):
// Roboto is preloaded with the page, RobotoMono fetched when a screen first
// draws with it. Nothing loads them from the script, so the sign-in's script
// carries no font loader.

/** Nothing to load: the page declares the families. */
export function useAppFonts(): void {}
