// The theme's families, shipped with the app: iOS has no Roboto of its own.
// The first screen draws at once; the families swap in when they have loaded.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { useFonts } from 'expo-font';

export const appFonts = {
  Roboto: Roboto_400Regular,
  RobotoMono: RobotoMono_400Regular,
};

/** Loads the app's families; called once by the app's root. */
export function useAppFonts(): void {
  useFonts(appFonts);
}
