// The shell after sign-in: the bar with the messages and the account, the
// tabs' screens (drawn ahead while the student is elsewhere), the bottom bar
// and the user's panel. Its tabs are the registry's.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Activity, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { BottomBar } from './bottom_bar';
import { _HomeState } from './home_state';
import { HubBackContext } from './hub_back';
import { stackNavigator, type RootStackParamList } from './navigation';
import { PushBanner } from './push_banner';
import { ShellRegistryContext } from './registry';
import { shellParts } from './registry_parts';
import { ShellBar } from './shell_bar';
import { useDrawAhead, useShellBack } from './shell_effects';
import { TabBody } from './tab_body';
import { UserPanel } from './user_panel';
import { focusBackAfterPanel } from './user_panel_platform';
import { useEnvironment } from '../settings/environment';
import { AnswerMemoryContext } from '../state/answer_memory_context';
import { useScreenState } from '../state/use_screen_state';
import { paletteStyles } from '../theme/palette';

export function Home({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  const env = useEnvironment();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const registry = useContext(ShellRegistryContext);
  const parts = shellParts(registry);
  const state = useScreenState(
    () =>
      new _HomeState(env, route.params, navigator, {
        tabs: registry.tabs,
        leave: () => navigation.goBack(),
      }),
  );
  const styles = useStyles();
  const [panelOpen, setPanelOpen] = useState(false);
  // Paper types the action's ref as the View component; it holds the host view.
  const panelButton = useRef<ViewInstance>(null);
  const { matricula, urlHub } = state.params;
  const tab = state._selectedTab;
  const hubBackRef = useShellBack(navigation, state);

  // Once the shell has drawn, a student's tabs load their code in idle time.
  const staff = state.staff;
  useEffect(() => {
    if (!staff) parts.preloadTabs();
  }, [staff, parts]);

  const nomeUsuario = state.displayName;
  // The titles a tap may show next, measured while the page is idle.
  const titlesAhead = useMemo(() => registry.tabs.map((entry) => entry.title), [registry]);
  useDrawAhead(state, tab);

  // The same elements on every drawing of the shell: a tap redraws the bar
  // and flips which screen shows, never the screens themselves.
  const screens = useMemo(
    () =>
      parts.tabs.map(({ entry, Screen }, index) => (
        <Screen key={String(index)} {...entry.props({ matricula, urlHub, nomeUsuario })} />
      )),
    [parts, matricula, urlHub, nomeUsuario],
  );

  return (
    <View style={styles.screen}>
      <ShellBar
        title={state.title}
        titlesAhead={titlesAhead}
        navigation={navigation}
        panelButton={panelButton}
        onMessages={() => state.openMessages()}
        onAccount={() => setPanelOpen(true)}
      />
      <View style={styles.body}>
        <HubBackContext.Provider value={hubBackRef}>
          <AnswerMemoryContext.Provider value={state.memory}>
            {state.tabScreens.map((screen, index) =>
              screen === null ? null : (
                // A hidden screen keeps no effect running: its state ends
                // when it is hidden, and one drawn ahead starts only when shown.
                <Activity key={index} mode={index === tab ? 'visible' : 'hidden'}>
                  <TabBody
                    screen={screen}
                    index={index}
                    label={parts.tabs[index]?.entry.label ?? 'Home'}
                    shown={index === tab}
                  >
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
          tabs={registry.tabs}
          selected={tab}
          onPressIn={(index) => state.pressTab(index)}
          onTap={(index) => state._onItemTapped(index)}
        />
      )}
      <UserPanel
        open={panelOpen}
        onClose={() => {
          setPanelOpen(false);
          // A screen reader on a phone goes back to the control that opened
          // the panel; the browser's dialog gives focus back itself.
          focusBackAfterPanel(panelButton.current);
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

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.brand },
    body: { flex: 1 },
  }),
);
