// Roboto is Android's own system family, with all its weights; only the
// monospaced one ships with the app.
import { RobotoMono_400Regular } from '@expo-google-fonts/roboto-mono/400Regular';

export const appFonts = { RobotoMono: RobotoMono_400Regular };
