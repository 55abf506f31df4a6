import { Platform } from 'react-native';

/**
 * How the app's modals (menus, dialogs, the user panel) appear. React Native
 * Web's modal answers Escape, holds the focus and reports itself shown only
 * once its fade has ended, so a key pressed in the first quarter second was
 * lost: the web draws them at once.
 */
export const modalAnimation: 'none' | 'fade' = Platform.OS === 'web' ? 'none' : 'fade';
