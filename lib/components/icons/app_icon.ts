// components/icons: the app's icon font, cut down to the glyphs it uses.
//
// The app's one icon component (react-native-paper's icons come here too:
// Metro and Jest send its "@expo/vector-icons/MaterialCommunityIcons" to this
// module). The phones load the font through expo-font (app_icon_set.tsx); the
// preview's page declares it and draws each glyph as a text (app_icon_set.web.tsx).

export { AppIcon, default } from './app_icon_set';
