// The scrims: the dimming drawn under what stands over a screen.

export const scrims = {
  /** Under a dialog that asks before anything else goes on. */
  dialog: 'rgba(0,0,0,0.5)',
  /** Under a menu or a panel drawn over the screen. */
  overlay: 'rgba(0,0,0,0.4)',
  /** Under a menu drawn at its selector, which needs no dimming to say where it came from. */
  anchored: 'rgba(0,0,0,0.12)',
} as const;

/** What a pressed control's opacity falls to. */
export const pressedOpacity = 0.7;
