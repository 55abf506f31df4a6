/** Style that keeps a view's own colours under forced colours. */
export const keepOwnColours: object = { forcedColorAdjust: 'none' };
