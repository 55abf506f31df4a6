// Forced colours (Windows' contrast themes in the preview) repaint every
// background with the theme's own, so a white logo drawn on the brand green
// would vanish on a white page. The phones' colour inversion leaves images as
// they are (accessibilityIgnoresInvertColors): only the web needs the style
// (forced_colors.web.ts) that keeps an element's own colours.

/** Style that keeps a view's own colours under forced colours. */
export const keepOwnColours: object = {};
