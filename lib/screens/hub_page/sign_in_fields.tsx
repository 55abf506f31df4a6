// hub_page: the sign-in's two fields, the password's eye and the focus on the first that failed its check.

import { useEffect, useId, useRef } from 'react';
import { Pressable, StyleSheet, type TextInputInstance } from 'react-native';

import { fieldMaxLength, type _HubPageState } from './state';
import { FieldError } from '../../components/field_error';
import { TextFieldContainer } from '../../components/fields/text_field_container';
import { FormField } from '../../components/form_field';
import { InlineIcon } from '../../components/icons/inline_icon';
import { focusInvalidField } from '../../components/reader_focus';
import { usePalette } from '../../theme/palette';
import { minTouchTarget, spacing } from '../../theme/sizes';

export interface SignInFieldsProps {
  state: _HubPageState;
  /** A keystroke: the screens after the sign-in may start loading. */
  onInput: () => void;
  /** The password's Enter, as "Acessar". */
  onSubmit: () => void;
}

/**
 * "Usuário" and "Senha", each nine tenths of the form (the same share drawn
 * ahead into the preview's page as on any window), with its message under it.
 */
export function SignInFields({ state, onInput, onSubmit }: SignInFieldsProps) {
  const palette = usePalette();
  const userField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);
  const messageIds = `field-error${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;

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
    <>
      <TextFieldContainer width="90%" error={form.userError !== null}>
        <FormField
          ref={userField}
          label="Usuário"
          error={{ message: form.userError, id: `${messageIds}-user` }}
          icon="account"
          value={state._user}
          onChangeText={(text) => {
            onInput();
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
            onInput();
            state.setPassword(text);
          }}
          maxLength={fieldMaxLength}
          secureTextEntry={state._passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={onSubmit}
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
    </>
  );
}

const styles = StyleSheet.create({
  eye: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.xs,
  },
});
