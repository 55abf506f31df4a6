// Android's notification icon and colour, for the notifications that Firebase
// draws while the app is not in front: the white glyph goes into the drawable
// resources and the colour into colors.xml, under the names that
// @react-native-firebase/messaging's plugin points the manifest's meta-data at
// (@drawable/notification_icon, @color/notification_icon_color).

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const path = require('node:path');

function withNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      // Drawn at xxxhdpi's size; the system scales it down for the other densities.
      const drawables = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/drawable-xxxhdpi',
      );
      mkdirSync(drawables, { recursive: true });
      copyFileSync(
        path.resolve(mod.modRequest.projectRoot, icon),
        path.join(drawables, 'notification_icon.png'),
      );
      return mod;
    },
  ]);
  return withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return mod;
  });
}

module.exports = withNotificationIcon;
