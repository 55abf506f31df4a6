import { Linking } from 'react-native';

import type { Launcher } from './launcher';

/** The device's launcher through React Native's Linking (on web it hands the address to the browser). */
export const linkingLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
