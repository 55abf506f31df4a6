// The theme's families, shipped with the app: iOS and browsers have no Roboto
// of their own. In a browser the text draws at once in the system's family
// and swaps to these when they have loaded, so a slow network never holds the
// first paint back.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { FontDisplay } from 'expo-font';

export const appFonts = {
  Roboto: { uri: Roboto_400Regular, display: FontDisplay.SWAP },
  RobotoMono: { uri: RobotoMono_400Regular, display: FontDisplay.SWAP },
};
