// What a pull on the hub page does: Android's here; iOS
// (web_view_refresh.ios.ts) and the preview (web_view_refresh.web.ts) differ.

import type { RefreshPage } from './web_view_refresh.types';

/** Android's web view reloads the page it shows. */
export const refreshPage: RefreshPage = (controller) => controller.reload();
