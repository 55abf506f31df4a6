// The app speaks Brazilian Portuguese whatever the device is set to.
export const appLocale = 'pt-BR';
