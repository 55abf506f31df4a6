// The shell's top bar: the logo, the tab's title (on a row of its own when
// it does not fit beside the actions), the messages and the account button.

import { type RefObject, useRef } from 'react';
import { Image, StyleSheet, View, type ViewInstance } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BarIconButton } from '../components/bar_icon_button';
import {
  BarTitle,
  growingBar,
  titleRowStyles,
  titleSlots,
  useBarTitle,
} from '../components/bar_title';
import { keepOwnColours } from '../components/forced_colors';
import { useFocusTitleWhenShown } from '../components/screen_keys';
import { paletteStyles, usePalette } from '../theme/palette';
import { appBarTheme } from '../theme/paper_theme';
import { fontSizes } from '../theme/type_scale';

const appBarLogo = require('../assets/images/logo_tamberlo_branca_logo2.png') as number;

export function ShellBar({
  title: text,
  titlesAhead,
  navigation,
  panelButton,
  onMessages,
  onAccount,
}: {
  title: string;
  /** Titles the bar may show next: their lines are measured ahead, when the page is idle. */
  titlesAhead?: readonly string[];
  navigation: Parameters<typeof useFocusTitleWhenShown>[1];
  /** Paper types the action's ref as the View component; it holds the host view. */
  panelButton: RefObject<ViewInstance | null>;
  onMessages: () => void;
  onAccount: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // After the sign-in, and back from a screen opened over the shell, the
  // focus is on the shell's title.
  const titleView = useRef<ViewInstance>(null);
  useFocusTitleWhenShown(titleView, navigation);
  const barTitle = useBarTitle(text, titlesAhead);
  const title = (
    <Appbar.Content
      key="title"
      style={barTitle.ownRow ? titleRowStyles.row : undefined}
      title={
        <View ref={titleView} tabIndex={-1} testID="home.title" style={styles.titleHolder}>
          <BarTitle text={text} style={styles.title} {...barTitle} />
        </View>
      }
    />
  );

  const slots = titleSlots(barTitle.ownRow, title);
  return (
    <>
      {/* Keyed children: a title that moves to its own row keeps the same views. */}
      <Appbar.Header
        mode="center-aligned"
        elevated
        style={[styles.appBar, barTitle.ownRow && titleRowStyles.bar]}
      >
        <View key="logo" style={[styles.logoBox, keepOwnColours]}>
          <Image source={appBarLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
        {slots.beside}
        <BarIconButton
          key="messages"
          icon="chat-outline"
          color={palette.onBrand}
          size={30}
          label="Mensagens"
          onPress={onMessages}
        />
        <BarIconButton
          key="menu"
          icon="account-circle-outline"
          ref={panelButton}
          color={palette.onBrand}
          size={30}
          label="Sua conta"
          tooltip
          opens="dialog"
          onPress={onAccount}
        />
        {slots.below}
      </Appbar.Header>
    </>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    appBar: {
      ...growingBar,
      backgroundColor: p.brand,
      elevation: appBarTheme.elevation,
    },
    // The white logo keeps the bar's green under forced colours.
    logoBox: { backgroundColor: p.brand, marginLeft: 8, borderRadius: 4 },
    logo: { width: 40, height: 40, resizeMode: 'contain' },
    title: { fontSize: fontSizes.title, color: p.appBarTitle },
    // Never wider than the title's place, so a long title wraps or takes its own row.
    titleHolder: { maxWidth: '100%' },
  }),
);
