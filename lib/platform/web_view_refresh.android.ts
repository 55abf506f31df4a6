import type { RefreshPage } from './web_view_refresh.types';

/** Android's web view reloads the page it shows. */
export const refreshPage: RefreshPage = (controller) => controller.reload();
