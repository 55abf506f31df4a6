// hub_page: the sign-in screen, where the app opens.

import { lazy, Suspense, useEffect, useId, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
  type ViewInstance,
} from 'react-native';

import { keepOwnColours } from '../../components/forced_colors';
import { ForgotPasswordField } from '../../components/fields/forgot_password';
import { TextFieldContainer } from '../../components/fields/text_field_container';
import { FieldError } from '../../components/field_error';
import { FormField } from '../../components/form_field';
import { focusForReader, focusInvalidField } from '../../components/reader_focus';
import { InlineIcon } from '../../components/icons/inline_icon';
import { TwoOptionToggle } from '../../components/toggle';
import { useEnvironment } from '../../settings/environment';
import { failureTexts, type FailureKind } from '../../exchange/failures';
import type { Navigator } from '../../shell/navigation';
import { paletteStyles, usePalette } from '../../theme/palette';
import { maxFormWidth, minTouchTarget } from '../../theme/sizes';
import { onDemand } from '../../platform/on_demand';
import { replayEarlyPresses } from '../../platform/start_app';
import { useScreenState } from '../../state/use_screen_state';
import { SignInLogo, SignInScroll } from './sign_in_frame';
import { fieldMaxLength, preloadSignInReader, signInErrorMessage, _HubPageState } from './state';

// The dialog (and the modal it is drawn in) loads with the first keystroke,
// not with the first screen: a sign-in can only fail after one.
const loadDialog = onDemand('the dialog', () => import('../../components/alert_dialog'));
const AlertDialog = lazy(async () => ({ default: (await loadDialog()).AlertDialog }));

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
  const palette = usePalette();
  const styles = useStyles();
  // The text stays while the dialog fades out.
  const [dialog, setDialog] = useState({ open: false, text: signInErrorMessage, shown: false });
  const closeDialog = useRef<(() => void) | null>(null);
  const userField = useRef<TextInputInstance>(null);
  const messageIds = `field-error${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const passwordField = useRef<TextInputInstance>(null);

  const state = useScreenState(
    () =>
      new _HubPageState(env, navigator, {
        showDialog: (failure: FailureKind | null) =>
          new Promise<void>((resolve) => {
            closeDialog.current = resolve;
            setDialog({
              open: true,
              text: failure === null ? signInErrorMessage : failureTexts[failure],
              shown: true,
            });
          }),
      }),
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
  // exchange layer) and the screens after the sign-in start loading.
  const input = () => {
    preloadSignInReader();
    loadDialog().catch(() => undefined);
    onFirstInput?.();
  };
  const dismissDialog = () => {
    setDialog((shown) => ({ ...shown, open: false }));
    closeDialog.current?.();
    closeDialog.current = null;
  };
  const submit = () => {
    input();
    void state.onSignInPressed();
  };

  // Presses made on the page drawn ahead, before the app attached, are
  // answered now: the fields have taken what was typed (their effects ran first).
  useEffect(replayEarlyPresses, []);

  const form = state._formKey;
  // Each press that fails its check takes the focus to the first field that
  // failed, which is read with its message: one announcement a press.
  useEffect(() => {
    if (form.failures === 0) return;
    if (form.firstInvalid === 'user') focusInvalidField(userField.current, form.userError ?? '');
    else if (form.firstInvalid === 'password')
      focusInvalidField(passwordField.current, form.passwordError ?? '');
  }, [form, form.failures]);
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
      <TextFieldContainer width="90%" error={form.userError !== null}>
        <FormField
          ref={userField}
          label="Usuário"
          error={{ message: form.userError, id: `${messageIds}-user` }}
          icon="account"
          value={state._user}
          onChangeText={(text) => {
            input();
            state.setUser(text);
          }}
          maxLength={fieldMaxLength}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="default"
          autoComplete="username"
          textContentType="username"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FieldError message={form.userError} id={`${messageIds}-user`} />
      </TextFieldContainer>
      <TextFieldContainer width="90%" error={form.passwordError !== null}>
        <FormField
          ref={passwordField}
          label="Senha"
          error={{ message: form.passwordError, id: `${messageIds}-password` }}
          icon="lock-outline"
          value={state._password}
          onChangeText={(text) => {
            input();
            state.setPassword(text);
          }}
          maxLength={fieldMaxLength}
          secureTextEntry={state._passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={state._passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
              onPress={() => state.togglePassword()}
              style={styles.eye}
            >
              <InlineIcon
                name={state._passwordHidden ? 'eye' : 'eye-off'}
                size={24}
                color={palette.deepBrand}
              />
            </Pressable>
          }
        />
        <FieldError message={form.passwordError} id={`${messageIds}-password`} />
      </TextFieldContainer>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Acessar"
        aria-busy={state._isLoading}
        onPress={submit}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {state._isLoading ? (
          <ActivityIndicator
            color={palette.onBrand}
            testID="sign-in-spinner"
            accessibilityLabel="Entrando"
          />
        ) : (
          <Text style={styles.buttonText}>Acessar</Text>
        )}
      </Pressable>
      <ForgotPasswordField navigator={navigator} />
      {dialog.shown ? (
        <Suspense fallback={null}>
          <AlertDialog
            visible={dialog.open}
            name="Aviso de acesso"
            text={dialog.text}
            button="OK"
            onDismiss={dismissDialog}
            testID="sign-in-error-dialog"
          />
        </Suspense>
      ) : null}
    </SignInScroll>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.brand },
    // Sizes are the form's shares (up to a form's widest) or fixed, never the
    // window's measure, so the first paint (drawn ahead into the page in the
    // preview) is the final one.
    logo: { backgroundColor: p.brand, borderRadius: 8, margin: 40 },
    column: { flexGrow: 1, alignItems: 'center' },
    eye: {
      minWidth: minTouchTarget,
      minHeight: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 4,
    },
    button: {
      width: '80%',
      maxWidth: maxFormWidth * 0.8,
      minHeight: minTouchTarget,
      paddingVertical: 4,
      marginTop: 20,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: p.onBrand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: p.onBrand, fontSize: 20, fontWeight: 'bold' },
  }),
);

/** What the student/staff choice is called. */
export const signInAsLabel = 'Entrar como';

/** The sign-in screen's heading. */
export const signInHeading = 'Tamberlo';
