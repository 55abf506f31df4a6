// The theme's families, shipped with the app: iOS and browsers have no Roboto
// of their own.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';

export const appFonts = {
  Roboto: Roboto_400Regular,
  RobotoMono: RobotoMono_400Regular,
};
