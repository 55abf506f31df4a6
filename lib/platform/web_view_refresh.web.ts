import type { RefreshPage } from './web_view_refresh.types';

/** The preview's frame has no pull gesture: it scrolls its page itself. */
export const refreshPage: RefreshPage = null;
