// The animation file, as the bundler delivers it (an asset id).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
export const checkAnimationAsset = require('../assets/animations/check.riv') as number;
