import type { WebController } from './web_view.types';

/** What a pull on the hub page does with its web view, or null where the platform has no pull. */
export type RefreshPage = ((controller: WebController) => void) | null;
