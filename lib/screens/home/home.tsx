// home: the shell after sign-in, with its tabs, the user's panel and push messages.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Activity,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnswerMemoryContext } from '../../state/answer_memory_context';
import { BarIconButton } from '../../components/bar_icon_button';
import { keepOwnColours } from '../../components/forced_colors';
import {
  BarTitle,
  growingBar,
  titleRowStyles,
  titleSlots,
  useBarTitle,
} from '../../components/bar_title';
import { ScreenErrorBoundary } from '../../components/error_boundary';
import { AppIcon } from '../../components/icons/app_icon';
import { useKeyboardGroup } from '../../components/keys';
import { useFontScale } from '../../platform/font_scale';
import { focusForReader } from '../../components/reader_focus';
import { useFocusTitleWhenShown } from '../../components/screen_keys';
import { modalAnimation } from '../../components/modal_animation';
import { useReducedMotion } from '../../components/use_reduced_motion';
import { PreviewDeviceBar } from '../../components/preview_device_bar';
import { EnvironmentContext, useEnvironment } from '../../settings/environment';
import { addSystemBackListener } from '../../platform/system_back';
import { stackNavigator, type RootStackParamList } from '../../shell/navigation';
import { appBarTheme } from '../../theme/paper_theme';
import { StartsWhenMadeContext, useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette } from '../../theme/palette';
import { HubBackContext } from '../../shell/hub_back';
import { PushBanner } from './push_banner';
import { homeTabs, _HomeState, type TabScreen } from './state';
import {
  BoletimEscolarPage,
  CalendarioPage,
  FaltasPage,
  HorarioPage,
  IndexWebView,
  preloadTabs,
} from '../../shell/tab_screens';
import { whenIdle } from '../../shell/when_idle';

// The stack preloads the shell with the tab it opens on.
export { preloadHubTab } from '../../shell/tab_screens';

const appBarLogo = require('../../assets/images/logo_tamberlo_branca_logo2.png') as number;
const portrait = require('../../assets/images/foto_teste.png') as number;

export function Home({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const env = useEnvironment();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(
    () => new _HomeState(env, route.params, navigator, () => navigation.goBack()),
  );
  const styles = useStyles();
  const palette = usePalette();
  const [panelOpen, setPanelOpen] = useState(false);
  // Paper types the action's ref as the View component; it holds the host view.
  const panelButton = useRef<ViewInstance>(null);
  const { matricula, urlHub } = state.params;
  const tab = state._selectedTab;

  // The back action never signs the student out: the way out is "Sair". On a
  // data tab it returns to "Início"; on "Início" the web view walks its own
  // history with it (the shell holds it until the web view is drawn). So the
  // swipe-back gesture must not close the shell either.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  const hubBackRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Listened to once this commit's effects have run: when the shell's code
    // was loaded ahead, the shell mounts with the stack, whose own back
    // listener (which would close the shell) comes in the same commit after
    // ours, and the newest listener is asked first.
    let live = true;
    let stop = () => undefined as void;
    queueMicrotask(() => {
      if (!live) return;
      stop = addSystemBackListener(() => {
        if (!navigation.isFocused()) return false;
        state.back(() => hubBackRef.current?.());
        return true;
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigation, state]);

  // Once the shell has drawn, a student's tabs load their code in idle time.
  const staff = state.staff;
  useEffect(() => {
    if (!staff) preloadTabs();
  }, [staff]);

  const nomeUsuario = state.displayName;
  // Once the shell or a tap's screen has been drawn and the page is idle,
  // the screens left behind are made afresh, hidden, for their next visit
  // (or taken down), and each data tab without one is drawn ahead, one a
  // frame: drawn, never asked, until its tab is pressed.
  useEffect(() => {
    let live = true;
    const drawNext = () => {
      if (live && state.mounted && state.drawNextAhead()) afterTheNextFrame(drawNext);
    };
    const frame = afterTheNextFrame(() => {
      if (!live || !state.mounted) return;
      state.replaceLeftScreens();
      afterTheNextFrame(drawNext);
    });
    return () => {
      live = false;
      frame.cancel();
    };
  }, [state, tab]);

  // The same elements on every drawing of the shell: a tap redraws the bar
  // and flips which screen shows, never the screens themselves.
  const screens = useMemo(
    () => [
      <IndexWebView key="0" url={urlHub} />,
      <HorarioPage key="1" matricula={matricula} />,
      <CalendarioPage key="2" matricula={matricula} />,
      <BoletimEscolarPage key="3" matricula={matricula} nomeUsuario={nomeUsuario} />,
      <FaltasPage key="4" matricula={matricula} nomeUsuario={nomeUsuario} />,
    ],
    [matricula, urlHub, nomeUsuario],
  );

  // After the sign-in, and back from a screen opened over the shell, the
  // focus is on the shell's title.
  const titleView = useRef<ViewInstance>(null);
  useFocusTitleWhenShown(titleView, navigation);
  const barTitle = useBarTitle(state.title);
  const title = (
    <Appbar.Content
      key="title"
      style={barTitle.ownRow ? titleRowStyles.row : undefined}
      title={
        <View ref={titleView} tabIndex={-1} testID="home.title" style={styles.titleHolder}>
          <BarTitle text={state.title} style={styles.title} {...barTitle} />
        </View>
      }
    />
  );

  const slots = titleSlots(barTitle.ownRow, title);
  return (
    <View style={styles.screen}>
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
          onPress={() => state.openMessages()}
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
          onPress={() => setPanelOpen(true)}
        />
        {slots.below}
      </Appbar.Header>
      <View style={styles.body}>
        <HubBackContext.Provider value={hubBackRef}>
          <AnswerMemoryContext.Provider value={state.memory}>
            {state.tabScreens.map((screen, index) =>
              screen === null ? null : (
                // A hidden screen keeps no effect running: its state ends
                // when it is hidden, and one drawn ahead starts only when shown.
                <Activity key={index} mode={index === tab ? 'visible' : 'hidden'}>
                  <TabBody screen={screen} index={index} shown={index === tab}>
                    {screens[index]}
                  </TabBody>
                </Activity>
              ),
            )}
          </AnswerMemoryContext.Provider>
        </HubBackContext.Provider>
        <PushBanner message={state._pushBanner} onDismiss={() => state.dismissPushBanner()} />
      </View>
      {state.staff ? null : (
        <BottomBar
          selected={tab}
          onPressIn={(index) => state.pressTab(index)}
          onTap={(index) => state._onItemTapped(index)}
        />
      )}
      <UserPanel
        open={panelOpen}
        onClose={() => {
          setPanelOpen(false);
          // The browser's dialog gives focus back itself; a screen reader on a
          // phone is sent back to the control that opened the panel.
          if (Platform.OS !== 'web') focusForReader(panelButton.current);
        }}
        onSignOut={() => {
          setPanelOpen(false);
          state.signOut();
        }}
        panel={state.infoUser()}
        staff={state.staff}
      />
    </View>
  );
}

/**
 * One tab's screen, with the environment its visit holds and a key that
 * makes it afresh. A tap draws again only the two whose showing changes.
 */
const TabBody = memo(function TabBody({
  screen,
  index,
  shown,
  children,
}: {
  screen: TabScreen;
  index: number;
  shown: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <EnvironmentContext.Provider value={screen.exchanges.environment}>
      <StartsWhenMadeContext.Provider value={screen.drawnAhead ? screen.exchanges : null}>
        {/* Only the shown screen carries the body's name; a hidden one is
            named as kept for the tab's next visit. */}
        <View
          key={screen.key}
          testID={shown ? `home.body.${index}` : `home.ahead.${index}`}
          style={styles.body}
        >
          {/* A fault in the tab's screen leaves the bar and the other tabs usable. */}
          <ScreenErrorBoundary screen={homeTabs[index]?.label ?? 'Home'}>
            <Suspense
              fallback={
                <ActivityIndicator
                  style={styles.body}
                  color={palette.onBrand}
                  accessibilityLabel="Carregando"
                />
              }
            >
              {children}
            </Suspense>
          </ScreenErrorBoundary>
        </View>
      </StartsWhenMadeContext.Provider>
    </EnvironmentContext.Provider>
  );
});

/** Runs `go` once the next frame has been drawn and the page is idle again; a shell gone first cancels the frame. */
function afterTheNextFrame(go: () => void): { cancel(): void } {
  const frame = requestAnimationFrame(() => whenIdle(go));
  return { cancel: () => cancelAnimationFrame(frame) };
}

function BottomBar({
  selected,
  onPressIn,
  onTap,
}: {
  selected: number;
  /** The pointer went down on a tab: its screen's exchanges can leave now. */
  onPressIn: (index: number) => void;
  onTap: (index: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // One Tab stop, the arrows between the tabs, Enter or Space to open one.
  const tab = useKeyboardGroup(homeTabs.length, 'horizontal');
  // Each tab is a fifth of the screen. Where the longest label no longer fits
  // its fifth (large text, a narrow phone) the tabs show their icons alone,
  // each still named, rather than scrolling some of them off the screen.
  const { width } = useWindowDimensions();
  const fifth = { minWidth: width / homeTabs.length };
  const labels = tabLabelsFit(width, useFontScale());
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.barScroll}
      >
        <View style={styles.barRow} accessibilityRole="tablist" accessibilityLabel={tabListName}>
          {homeTabs.map((item, index) => {
            const isSelected = index === selected;
            const colour = isSelected ? palette.brandMark : palette.neutral;
            const open = () => onTap(index);
            return (
              <Pressable
                key={item.label}
                accessibilityRole="tab"
                accessibilityLabel={item.label}
                aria-selected={isSelected}
                // The press is reported as the pointer goes down, so the tab's
                // exchanges leave while the finger is still on it: the
                // phones' Pressable does so already, the browser's waits
                // 50 ms unless told (a prop the phones' does not know).
                {...({ delayPressIn: 0 } as object)}
                onPressIn={() => onPressIn(index)}
                onPress={open}
                {...tab(index, isSelected, open)}
                style={[
                  styles.barItem,
                  fifth,
                  isSelected ? styles.barItemChosen : styles.barItemOther,
                ]}
              >
                <AppIcon
                  name={item.icon}
                  size={labels ? 24 : 32}
                  color={colour}
                  accessibilityElementsHidden
                  importantForAccessibility="no"
                />
                {labels ? (
                  <Text
                    style={[
                      styles.barLabel,
                      isSelected && styles.barLabelChosen,
                      { color: colour },
                    ]}
                  >
                    {item.label}
                  </Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

function UserPanel({
  open,
  onClose,
  onSignOut,
  panel,
  staff,
}: {
  open: boolean;
  onClose: () => void;
  onSignOut: () => void;
  panel: { name: string; school: string; place: string };
  staff: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const data = useRef<ViewInstance>(null);
  // Each line's icon says what the line is: a student's school is a building
  // (the city's), their grade the cap; staff have their post and their city.
  const lines = [
    { key: 'name', icon: 'account', text: panel.name },
    { key: 'school', icon: staff ? 'school' : 'city', text: panel.school },
    { key: 'place', icon: staff ? 'city' : 'school', text: panel.place },
  ] as const;
  // The panel slides in from the right edge while the scrim fades in; it is
  // there at once when the system asks for less motion.
  const { width } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const [offscreen] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!open) return undefined;
    if (reduceMotion) {
      offscreen.setValue(0);
      return undefined;
    }
    offscreen.setValue(1);
    const slide = Animated.timing(offscreen, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [open, offscreen, reduceMotion]);
  const translateX = offscreen.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  // The back action closes the panel first (the phones' modal hears it
  // itself; the preview's back key asks these listeners, newest first).
  useEffect(() => {
    if (!open) return undefined;
    return addSystemBackListener(() => {
      onClose();
      return true;
    });
  }, [open, onClose]);
  return (
    <Modal
      visible={open}
      transparent
      animationType={reduceMotion ? 'none' : modalAnimation}
      onRequestClose={onClose}
      // On opening, focus goes to the user's data, not to a control that acts.
      onShow={() => focusForReader(data.current)}
      // The browser draws the modal as the dialog: it names it and keeps the
      // keyboard's focus inside while it is open.
      {...(Platform.OS === 'web' ? { 'aria-label': panelName } : {})}
    >
      {/* The panel first, so the keyboard meets it before the scrim; drawn at the right. */}
      <View style={styles.panelRow}>
        <Animated.View
          style={[styles.panelSlot, { transform: [{ translateX }] }]}
          {...(Platform.OS === 'web'
            ? {}
            : {
                role: 'dialog' as const,
                accessibilityLabel: panelName,
                accessibilityViewIsModal: true,
                // VoiceOver's escape gesture closes it, as the back key does on Android.
                onAccessibilityEscape: onClose,
              })}
        >
          <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
            <View
              ref={data}
              role="group"
              accessibilityLabel="Dados do usuário"
              // Focusable only from code, for the opening.
              tabIndex={-1}
              testID="user-panel"
            >
              <Image source={portrait} style={styles.portrait} accessibilityIgnoresInvertColors />
              {lines.map(({ key, icon, text }) => (
                <View key={key} style={styles.panelLine} testID={`user-panel.${key}`}>
                  <AppIcon name={icon} size={24} color={palette.brandMark} />
                  <Text style={styles.panelText}>{text}</Text>
                </View>
              ))}
            </View>
            <Pressable
              onPress={onSignOut}
              accessibilityRole="button"
              accessibilityLabel="Sair"
              style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
            >
              <AppIcon
                name="logout"
                size={24}
                color={palette.brandMark}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.signOutText}>Sair</Text>
            </Pressable>
          </SafeAreaView>
        </Animated.View>
        {/* A tap beside the panel closes it. The keyboard has Escape and the
            screen readers their back and escape gestures, so it is no stop of theirs. */}
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          focusable={false}
          tabIndex={-1}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      </View>
      {/* The preview's back key stays above the panel, as the phone's own does. */}
      <PreviewDeviceBar onBackUnhandled={onClose} />
    </Modal>
  );
}

/** The tab bar's labels' size at the standard text size. */
const tabLabelSize = 12;

/**
 * Whether every tab's label fits its fifth of a screen `width` wide at a font
 * scale: the longest, bold, takes about half its font size per letter, and
 * the tab keeps 4 on either side.
 */
export function tabLabelsFit(width: number, fontScale: number): boolean {
  const longest = Math.max(...homeTabs.map((item) => item.label.length));
  return longest * 0.52 * tabLabelSize * Math.max(1, fontScale) + 8 <= width / homeTabs.length;
}

/** The bottom bar's name, for the tab list it is. */
export const tabListName = 'Seções';

/** The user panel's name, for the dialog it is. */
export const panelName = 'Conta do usuário';

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.brand },
    appBar: {
      ...growingBar,
      backgroundColor: p.brand,
      elevation: appBarTheme.elevation,
    },
    body: { flex: 1 },
    // The white logo keeps the bar's green under forced colours.
    logoBox: { backgroundColor: p.brand, marginLeft: 8, borderRadius: 4 },
    logo: { width: 40, height: 40, resizeMode: 'contain' },
    title: { fontSize: 25, color: p.appBarTitle },
    // Never wider than the title's place, so a long title wraps or takes its own row.
    titleHolder: { maxWidth: '100%' },
    bar: { backgroundColor: p.surface },
    // At least the bar's height; more when the system's font is larger.
    barScroll: { flexGrow: 1 },
    barRow: { flexDirection: 'row', flexGrow: 1, minHeight: 60 },
    barItem: {
      flexGrow: 1,
      flexShrink: 0,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 4,
      paddingHorizontal: 4,
    },
    // The chosen tab is also a bar over it and a bold label, which forced colours keep.
    barItemChosen: { borderTopWidth: 3, borderTopColor: p.brandMark },
    barItemOther: { paddingTop: 7 },
    barLabel: { fontSize: tabLabelSize, marginTop: 2 },
    barLabelChosen: { fontWeight: 'bold' },
    panelRow: { flex: 1, flexDirection: 'row-reverse' },
    scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
    panelSlot: { width: '78%', maxWidth: 320 },
    panel: { flex: 1, backgroundColor: p.surface, padding: 16 },
    portrait: {
      width: 160,
      height: 160,
      alignSelf: 'center',
      borderRadius: 80,
      marginVertical: 16,
    },
    panelLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 8 },
    panelText: { flex: 1, flexWrap: 'wrap', fontSize: 16, color: p.panelText },
    // Last in the panel, apart from the user's data above it.
    signOut: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      minHeight: 48,
      marginTop: 'auto',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.onSurfaceMuted,
    },
    signOutPressed: { backgroundColor: p.track },
    signOutText: { fontSize: 16, fontWeight: 'bold', color: p.panelText },
  }),
);
