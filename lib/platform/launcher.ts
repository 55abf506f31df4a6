// Opens an address in another application of the device (mail, phone, maps...).

import { Linking } from 'react-native';

export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The device's launcher through React Native's Linking (on web it hands the address to the browser). */
export const linkingLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};
