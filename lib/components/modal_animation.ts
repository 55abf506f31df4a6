/**
 * How the app's modals (menus, dialogs, the user panel) appear: they fade in
 * on the phones; the web preview draws them at once (modal_animation.web.ts).
 */
export const modalAnimation: 'none' | 'fade' = 'fade';
