// The app speaks Brazilian Portuguese whatever the device is set to.
export const appLocale = 'pt-BR';
/** Supported locales, in order of preference. */
export const supportedLocales = ['pt-BR', 'en-US'] as const;
