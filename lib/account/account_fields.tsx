// The pieces the three account forms share: the app bar, a framed field with
// its icon and message, the e-mail and password fields of registration and the
// password change, and the round-ended submit button.

import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, HelperText, TextInput } from 'react-native-paper';

import { TextFieldContainer } from '../components/fields/text_field_container';
import { appBarTheme, textTheme } from '../theme';
import { brandGreen } from '../utils/colors';
import type { FormErrors } from './form_rules';
import { PASSWORD_MAX } from './form_rules';
import type { _PasswordFormState, PasswordFormField } from './password_form_state';

const iconGrey = '#666666';

export function AccountAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Appbar.Header style={styles.appBar} elevated>
      <Appbar.BackAction color="#ffffff" onPress={onBack} accessibilityLabel="Voltar" />
      <Appbar.Content title={title} titleStyle={styles.title} style={styles.titleBox} />
      {/* As wide as the back control, so the title sits in the middle of the bar. */}
      <View style={styles.balance} />
    </Appbar.Header>
  );
}

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'left' | 'right' | 'error'>;

export interface AccountFieldProps extends InputProps {
  label: string;
  /** A Material Community icon name. */
  icon: string;
  /** The message from the last press of the form's button. */
  error?: string;
  /** A password field: hidden while true, with an eye button that flips it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** What the eye button is called while the text is hidden / shown. */
  eyeLabels?: readonly [show: string, hide: string];
}

export function AccountField({
  label,
  icon,
  error,
  hidden,
  onToggleHidden,
  eyeLabels,
  ...input
}: AccountFieldProps) {
  const isPassword = hidden !== undefined;
  const { width } = useWindowDimensions();
  return (
    <>
      <TextFieldContainer>
        <TextInput
          mode="flat"
          label={<Text style={textTheme.bodyMedium}>{label}</Text>}
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          secureTextEntry={isPassword ? hidden : undefined}
          left={<TextInput.Icon icon={icon} color={iconGrey} accessibilityElementsHidden />}
          right={
            isPassword ? (
              <TextInput.Icon
                // An open eye while hidden, a crossed-out one while shown.
                icon={hidden ? 'eye' : 'eye-off'}
                color={iconGrey}
                onPress={onToggleHidden}
                forceTextInputFocus={false}
                accessibilityLabel={eyeLabels ? eyeLabels[hidden ? 0 : 1] : undefined}
              />
            ) : undefined
          }
          {...input}
        />
      </TextFieldContainer>
      {error !== undefined && (
        <HelperText type="error" visible style={[styles.error, { width: width * 0.9 }]}>
          {error}
        </HelperText>
      )}
    </>
  );
}

/** The e-mail, the password and its confirmation, each with its message from the last press. */
export function PasswordFields({
  state,
}: {
  state: _PasswordFormState & {
    readonly _formKey: { readonly errors: FormErrors<PasswordFormField> };
  };
}) {
  const { errors } = state._formKey;
  return (
    <>
      <AccountField
        label="E-mail"
        icon="email"
        keyboardType="default"
        value={state.email}
        onChangeText={(text) => state.setEmail(text)}
        error={errors.email}
      />
      <AccountField
        label="Senha"
        icon="lock"
        keyboardType="default"
        maxLength={PASSWORD_MAX}
        value={state.senha}
        onChangeText={(text) => state.setSenha(text)}
        hidden={state._passwordHidden}
        onToggleHidden={() => state.togglePassword()}
        eyeLabels={eyeLabels.senha}
        error={errors.senha}
      />
      <AccountField
        label="Confirmar Senha"
        icon="lock"
        keyboardType="default"
        maxLength={PASSWORD_MAX}
        value={state.confirmacaoSenha}
        onChangeText={(text) => state.setConfirmacaoSenha(text)}
        hidden={state._confirmPasswordHidden}
        onToggleHidden={() => state.togglePasswordConfirm()}
        eyeLabels={eyeLabels.confirmacao}
        error={errors.confirmacaoSenha}
      />
    </>
  );
}

export function SubmitButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  const { width } = useWindowDimensions();
  // Never disabled: a press while busy is the state's to ignore.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { width: width * 0.8 }, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator color="#ffffff" testID={`${label}-spinner`} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

export const eyeLabels = {
  senha: ['Mostrar senha', 'Ocultar senha'],
  confirmacao: ['Mostrar confirmação da senha', 'Ocultar confirmação da senha'],
} as const;

const styles = StyleSheet.create({
  appBar: { backgroundColor: brandGreen, elevation: appBarTheme.elevation },
  balance: { width: 48 },
  titleBox: { alignItems: 'center' },
  title: { color: appBarTheme.titleColor, fontSize: 25 },
  input: { backgroundColor: 'transparent' },
  error: { color: '#ffebee', fontSize: 14, alignSelf: 'center' },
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
});
