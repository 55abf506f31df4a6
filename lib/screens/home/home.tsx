import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Suspense, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/icons/app_icon';
import { useEnvironment } from '../../environment';
import { addSystemBackListener } from '../../platform/system_back_listener';
import { stackNavigator, type RootStackParamList } from '../../navigation';
import { appBarTheme } from '../../theme';
import { useScreenState } from '../../use_screen_state';
import { brandGreen, materialColors } from '../../utils/colors';
import { HubBackContext } from '../../hub_back';
import { homeTabs, _HomeState } from './state';
import {
  BoletimEscolarPage,
  CalendarioPage,
  FaltasPage,
  HorarioPage,
  IndexWebView,
} from '../../tab_screens';

const appBarLogo = require('../../assets/images/logo_tamberlo_branca_logo2.png') as number;
const portrait = require('../../assets/images/foto_teste.png') as number;

export function Home({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const env = useEnvironment();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(
    () => new _HomeState(env, route.params, navigator, () => navigation.goBack()),
  );
  const [panelOpen, setPanelOpen] = useState(false);
  const { matricula, urlHub } = state.params;
  const tab = state._selectedTab;

  // On the hub tab the web view owns the back action (its own history), so the
  // swipe-back gesture must not close the shell either.
  useEffect(() => {
    navigation.setOptions({ gestureEnabled: tab !== 0 });
  }, [navigation, tab]);

  // The back action never leaves the hub tab (while the shell is on top):
  // the shell holds it, and once the web view is drawn, hands it on.
  const hubBackRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (tab !== 0) return undefined;
    return addSystemBackListener(() => {
      if (!navigation.isFocused()) return false;
      hubBackRef.current?.();
      return true;
    });
  }, [navigation, tab]);

  const nomeUsuario = state.displayName;
  // A tap repaints the bar and the title at once; the new tab's body builds in
  // the render after that paint (its exchanges start then), the old one shown
  // meanwhile, also while the new tab's code loads.
  const shownTab = useDeferredValue(tab);
  const body = useMemo(() => {
    switch (shownTab) {
      case 1:
        return <HorarioPage matricula={matricula} />;
      case 2:
        return <CalendarioPage matricula={matricula} />;
      case 3:
        return <BoletimEscolarPage matricula={matricula} nomeUsuario={nomeUsuario} />;
      case 4:
        return <FaltasPage matricula={matricula} nomeUsuario={nomeUsuario} />;
      default:
        return <IndexWebView url={urlHub} />;
    }
  }, [shownTab, matricula, urlHub, nomeUsuario]);

  return (
    <View style={styles.screen}>
      <Appbar.Header
        mode="center-aligned"
        elevated
        style={{ backgroundColor: brandGreen, elevation: appBarTheme.elevation }}
      >
        <Image source={appBarLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        <Appbar.Content title={state.title} titleStyle={styles.title} />
        <Appbar.Action
          icon="chat-outline"
          color={appBarTheme.iconColor}
          size={30}
          accessibilityLabel="Mensagens"
          onPress={() => state.openMessages()}
        />
        <Tooltip title="Abrir menu de navegação">
          <Appbar.Action
            icon="account-circle-outline"
            color={appBarTheme.iconColor}
            size={30}
            accessibilityLabel="Abrir menu de navegação"
            onPress={() => setPanelOpen(true)}
          />
        </Tooltip>
      </Appbar.Header>
      <View style={styles.body}>
        {/* The key makes a different tab a new screen with a fresh state. */}
        <HubBackContext.Provider value={hubBackRef}>
          <Suspense fallback={<ActivityIndicator style={styles.body} color="#ffffff" />}>
            <View key={shownTab} testID={`home.body.${shownTab}`} style={styles.body}>
              {body}
            </View>
          </Suspense>
        </HubBackContext.Provider>
      </View>
      {state.staff ? null : (
        <BottomBar selected={tab} onTap={(index) => state._onItemTapped(index)} />
      )}
      <UserPanel
        open={panelOpen}
        onClose={() => setPanelOpen(false)}
        onSignOut={() => {
          setPanelOpen(false);
          state.signOut();
        }}
        panel={state.infoUser()}
      />
    </View>
  );
}

function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.barRow} accessibilityRole="tablist">
        {homeTabs.map((item, index) => {
          const isSelected = index === selected;
          const colour = isSelected ? brandGreen : materialColors.grey;
          return (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
              onPress={() => onTap(index)}
              style={styles.barItem}
            >
              <AppIcon
                name={item.icon}
                size={24}
                color={colour}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={[styles.barLabel, { color: colour }]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

function UserPanel({
  open,
  onClose,
  onSignOut,
  panel,
}: {
  open: boolean;
  onClose: () => void;
  onSignOut: () => void;
  panel: { name: string; school: string; place: string };
}) {
  const lines = [
    { icon: 'account', text: panel.name },
    { icon: 'school', text: panel.school },
    { icon: 'city', text: panel.place },
  ] as const;
  // The panel slides in from the right edge while the scrim fades in.
  const { width } = useWindowDimensions();
  const [offscreen] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!open) return undefined;
    offscreen.setValue(1);
    const slide = Animated.timing(offscreen, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [open, offscreen]);
  const translateX = offscreen.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.panelRow}>
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessibilityLabel="Fechar menu de navegação"
        />
        <Animated.View style={[styles.panelSlot, { transform: [{ translateX }] }]}>
          <SafeAreaView style={styles.panel} edges={['top', 'bottom', 'right']}>
            <View accessibilityLabel="Dados do usuário" testID="user-panel">
              <Image source={portrait} style={styles.portrait} accessibilityIgnoresInvertColors />
              {lines.map(({ icon, text }) => (
                <View key={icon} style={styles.panelLine}>
                  <AppIcon name={icon} size={24} color={brandGreen} />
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
                color={brandGreen}
                accessibilityElementsHidden
                importantForAccessibility="no"
              />
              <Text style={styles.signOutText}>Sair</Text>
            </Pressable>
          </SafeAreaView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brandGreen },
  body: { flex: 1 },
  logo: { width: 40, height: 40, marginLeft: 8, resizeMode: 'contain' },
  title: { fontSize: 25, color: appBarTheme.titleColor },
  bar: { backgroundColor: '#ffffff' },
  barRow: { flexDirection: 'row', height: 60 },
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLabel: { fontSize: 12, marginTop: 2 },
  panelRow: { flex: 1, flexDirection: 'row' },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  panelSlot: { width: '78%', maxWidth: 320 },
  panel: { flex: 1, backgroundColor: '#ffffff', padding: 16 },
  portrait: { width: 160, height: 160, alignSelf: 'center', borderRadius: 80, marginVertical: 16 },
  panelLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginVertical: 8 },
  panelText: { flex: 1, flexWrap: 'wrap', fontSize: 16, color: '#333333' },
  // Last in the panel, apart from the user's data above it.
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    marginTop: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
  },
  signOutPressed: { backgroundColor: '#eeeeee' },
  signOutText: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
});
