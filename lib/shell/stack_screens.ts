// The stack's screens, each loaded the first time it opens (on the web, its
// own script), and the hub tab the shell opens on.

export const stackScreens = {
  home: () => import('../screens/home/home'),
  hubTab: () => import('../screens/index_webview/index_webview'),
  message: () => import('../screens/message/message'),
  registration: () => import('../screens/registration_user/registration_user'),
  changeDataUser: () => import('../screens/change_data_user/change_data_user'),
  changePassword: () => import('../screens/change_password/change_password'),
  correctCheck: () => import('../screens/correct_check/correct_check'),
  incorrectCheck: () => import('../screens/incorrect_check/incorrect_check'),
};
