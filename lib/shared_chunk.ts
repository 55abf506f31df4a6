// The phone builds are one bundle: nothing is loaded on demand there.
export function loadSharedChunkOnDemand(): void {}
