// The back action on the hub tab. The shell holds the back action on every
// tab, so it never closes the shell (a data tab returns to the hub tab), and
// on the hub tab hands it to the web view once that is drawn; the web view
// walks its page history with it. One listener for the shell, so the answer
// never depends on which of the two registered last.

import { createContext, type RefObject } from 'react';

/** What the back action does on the hub tab; null while the web view is not drawn. */
export type HubBackRef = RefObject<(() => void) | null>;

export const HubBackContext = createContext<HubBackRef>({ current: null });
