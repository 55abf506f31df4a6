/**
 * Types the CommonJS list for TypeScript callers, read-only like its frozen array.
 */
export const launcherSchemes: readonly string[];
