/**
 * How the app's modals appear in the web preview. React Native Web's modal
 * answers Escape, holds the focus and reports itself shown only once its fade
 * has ended, so a key pressed in the first quarter second was lost: the web
 * draws them at once.
 */
export const modalAnimation: 'none' | 'fade' = 'none';
