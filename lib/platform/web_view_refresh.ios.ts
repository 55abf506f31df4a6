import type { RefreshPage } from './web_view_refresh.types';

/** On iOS the page the web view shows now is loaded again by its address. */
export const refreshPage: RefreshPage = (controller) => {
  const current = controller.getUrl();
  if (current !== null) controller.loadUrl(current);
};
