// Who answers the system back action (Android's back button or gesture, the
// preview's back key: system_back.ts, system_back.web.ts). A listener that
// returns true consumes it; the newest listener is asked first, as on Android.

export type BackListener = () => boolean;

export interface BackDispatcher {
  add(listener: BackListener): () => void;
  /** Asks the listeners, newest first; when none consumes the action, runs `fallback`. */
  press(fallback: () => void): void;
}

export function createBackDispatcher(): BackDispatcher {
  const listeners: BackListener[] = [];
  return {
    add(listener) {
      listeners.push(listener);
      return () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    press(fallback) {
      for (const listener of [...listeners].reverse()) {
        if (listener()) return;
      }
      fallback();
    },
  };
}
