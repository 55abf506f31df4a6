// hub_page: the sign-in screen, where the app opens.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInput as NativeTextInput,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { ForgotPasswordField } from '../../components/fields/forgot_password';
import { TextFieldContainer } from '../../components/fields/text_field_container';
import { TwoOptionToggle } from '../../components/toggle';
import { useEnvironment } from '../../environment';
import { failureTexts, type FailureKind } from '../../failures';
import { stackNavigator, type RootStackParamList } from '../../navigation';
import { textTheme } from '../../theme';
import { preloadShell } from '../../shell_preload';
import { useScreenState } from '../../use_screen_state';
import { fieldMaxLength, signInErrorMessage, _HubPageState } from './state';

const darkGreen = '#06533b';
const iconGrey = '#666666';
const logo = require('../../assets/images/logo_nova_branca.png') as number;

export function HubPage({ navigation }: NativeStackScreenProps<RootStackParamList, 'HubPage'>) {
  const env = useEnvironment();
  const { width } = useWindowDimensions();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  // The text stays while the dialog fades out.
  const [dialog, setDialog] = useState({ open: false, text: signInErrorMessage });
  const closeDialog = useRef<(() => void) | null>(null);
  const passwordField = useRef<NativeTextInput>(null);

  const state = useScreenState(
    () =>
      new _HubPageState(env, navigator, {
        showDialog: (failure: FailureKind | null) =>
          new Promise<void>((resolve) => {
            closeDialog.current = resolve;
            setDialog({
              open: true,
              text: failure === null ? signInErrorMessage : failureTexts[failure],
            });
          }),
      }),
  );

  // Back from the shell (its back action or "Sair"), the sign-in screen shows again.
  useEffect(() => navigation.addListener('focus', () => state.onShownAgain()), [navigation, state]);

  const dismissDialog = () => {
    setDialog((shown) => ({ ...shown, open: false }));
    closeDialog.current?.();
    closeDialog.current = null;
  };
  const submit = () => {
    preloadShell();
    void state.onSignInPressed();
  };

  const form = state._formKey;
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Image
        source={logo}
        accessibilityIgnoresInvertColors
        resizeMode="contain"
        style={{ width: 250, height: 160, margin: width / 10 }}
      />
      <TwoOptionToggle
        labels={['Estudante', 'Professor']}
        selectedIndex={state._selectedIndex}
        onToggle={(index) => state.setSelectedIndex(index)}
      />
      <TextFieldContainer>
        <TextInput
          mode="flat"
          label={<Text style={textTheme.bodyMedium}>Usuário</Text>}
          accessibilityLabel="Usuário"
          value={state._user}
          onChangeText={(text) => {
            preloadShell();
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
          style={styles.input}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          left={<TextInput.Icon icon="account" color={iconGrey} accessibilityElementsHidden />}
        />
      </TextFieldContainer>
      <FieldError message={form.userError} />
      <TextFieldContainer>
        <TextInput
          mode="flat"
          label={<Text style={textTheme.bodyMedium}>Senha</Text>}
          accessibilityLabel="Senha"
          value={state._password}
          onChangeText={(text) => {
            preloadShell();
            state.setPassword(text);
          }}
          maxLength={fieldMaxLength}
          ref={passwordField}
          secureTextEntry={state._passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={submit}
          style={styles.input}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          left={<TextInput.Icon icon="lock-outline" color={iconGrey} accessibilityElementsHidden />}
          right={
            <TextInput.Icon
              icon={state._passwordHidden ? 'eye' : 'eye-off'}
              color={darkGreen}
              onPress={() => state.togglePassword()}
              forceTextInputFocus={false}
              accessibilityLabel={state._passwordHidden ? 'Mostrar senha' : 'Ocultar senha'}
            />
          }
        />
      </TextFieldContainer>
      <FieldError message={form.passwordError} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Acessar"
        aria-busy={state._isLoading}
        onPress={submit}
        style={({ pressed }) => [styles.button, { width: width * 0.8 }, pressed && styles.pressed]}
      >
        {state._isLoading ? (
          <ActivityIndicator color="#ffffff" testID="sign-in-spinner" />
        ) : (
          <Text style={styles.buttonText}>Acessar</Text>
        )}
      </Pressable>
      <ForgotPasswordField navigator={navigator} />
      <Portal>
        <Dialog
          visible={dialog.open}
          onDismiss={dismissDialog}
          dismissable
          style={styles.dialog}
          testID="sign-in-error-dialog"
        >
          <Dialog.Title style={styles.dialogTitle}>{dialog.text}</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={dismissDialog} textColor={darkGreen}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScrollView>
  );
}

function FieldError({ message }: { message: string | null }) {
  if (message === null) return null;
  return (
    <HelperText type="error" visible style={styles.error}>
      {message}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
  input: { backgroundColor: 'transparent' },
  error: { color: '#ffebee', fontSize: 14, alignSelf: 'stretch', marginHorizontal: '5%' },
  button: {
    height: 45,
    marginTop: 20,
    borderRadius: 25,
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#ffffff', fontSize: 20, fontWeight: 'bold' },
  dialog: { backgroundColor: '#ffffff' },
  dialogTitle: { textAlign: 'center' },
});
