// Roboto is Android's own system family, with all its weights; only the
// monospaced one ships with the app.
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';
import { useFonts } from 'expo-font';

export const appFonts = { RobotoMono: RobotoMono_400Regular };

/** Loads the app's families; called once by the app's root. */
export function useAppFonts(): void {
  useFonts(appFonts);
}
