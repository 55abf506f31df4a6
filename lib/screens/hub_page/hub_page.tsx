// hub_page: the sign-in screen, where the app opens.

import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { preloadSignInDialog, useSignInDialog } from './sign_in_dialog';
import { SignInFields } from './sign_in_fields';
import { SignInLogo, SignInScroll } from './sign_in_frame';
import { preloadSignInReader, _HubPageState } from './state';
import { Button } from '../../components/button';
import { ForgotPasswordField } from '../../components/fields/forgot_password';
import { keepOwnColours } from '../../components/forced_colors';
import { focusForReader } from '../../components/reader_focus';
import { TwoOptionToggle } from '../../components/toggle';
import { replayEarlyPresses } from '../../platform/start_app';
import { useEnvironment } from '../../settings/environment';
import type { Navigator } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles } from '../../theme/palette';
import { radii, spacing } from '../../theme/sizes';

export interface HubPageProps {
  /** Opens the screens the sign-in leads to (the shell, registration, password recovery). */
  navigator: Navigator;
  /** True while another screen is on top; when that closes, the form is shown again. */
  covered: boolean;
  /** The first keystroke or press: the screens after the sign-in may start loading. */
  onFirstInput?: () => void;
}

// Drawn with React Native's own components only: the first screen loads
// neither the navigation library nor Paper, which come with the screens after it.
export function HubPage({ navigator, covered, onFirstInput }: HubPageProps) {
  const env = useEnvironment();
  const styles = useStyles();
  const dialog = useSignInDialog();
  const state = useScreenState(
    () => new _HubPageState(env, navigator, { showDialog: dialog.show }),
  );

  // Back from the shell (its back action or "Sair"), the sign-in screen shows
  // again, the focus on its heading.
  const heading = useRef<ViewInstance>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    if (wasCovered.current && !covered) {
      state.onShownAgain();
      focusForReader(heading.current);
    }
    wasCovered.current = covered;
  }, [covered, state]);

  // The first keystroke or press: the answer's reader (and with it the
  // exchange layer), the dialog and the screens after the sign-in start loading.
  const input = () => {
    preloadSignInReader();
    preloadSignInDialog();
    onFirstInput?.();
  };
  const submit = () => {
    input();
    void state.onSignInPressed();
  };

  // Presses made on the page drawn ahead, before the app attached, are
  // answered now: the fields have taken what was typed (their effects ran first).
  useEffect(replayEarlyPresses, []);

  return (
    <SignInScroll style={styles.screen} contentContainerStyle={styles.column}>
      {/* The logo keeps its green under forced colours, where a white logo on white would vanish. */}
      {/* The screen's one heading: the app's name, which the logo shows. */}
      <View
        ref={heading}
        style={[styles.logo, keepOwnColours]}
        accessible
        role="heading"
        aria-level={1}
        accessibilityLabel={signInHeading}
        tabIndex={-1}
      >
        <SignInLogo width={250} height={160} />
      </View>
      <TwoOptionToggle
        labels={['Estudante', 'Professor']}
        label={signInAsLabel}
        selectedIndex={state._selectedIndex}
        onToggle={(index) => state.setSelectedIndex(index)}
      />
      <SignInFields state={state} onInput={input} onSubmit={submit} />
      {/* A share of the column, never the window's measure: the first paint
          (drawn ahead into the preview's page) is the final one. */}
      <Button
        label="Acessar"
        busy={state._isLoading}
        onPress={submit}
        busyLabel="Entrando"
        spinnerTestID="sign-in-spinner"
        width="80%"
      />
      <ForgotPasswordField navigator={navigator} />
      {dialog.view}
    </SignInScroll>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.brand },
    // Sizes are the form's shares (up to a form's widest) or fixed, never the
    // window's measure, so the first paint (drawn ahead into the page in the
    // preview) is the final one.
    logo: { backgroundColor: p.brand, borderRadius: radii.card, margin: spacing.far },
    column: { flexGrow: 1, alignItems: 'center' },
  }),
);

/** What the student/staff choice is called. */
export const signInAsLabel = 'Entrar como';

/** The sign-in screen's heading. */
export const signInHeading = 'Tamberlo';
