// registration_user: first-access registration of a student's account.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { StyleSheet, type ViewInstance } from 'react-native';

import { _RegistrationPageState, type RegistrationField } from './state';
import {
  AccountScreen,
  IdentityFields,
  PasswordFields,
  TermsConsent,
  useFieldChain,
  useFieldHandles,
  useFocusFirstInvalid,
} from '../../account/account_fields';
import { Button } from '../../components/button';
import { useDateMask } from '../../components/date_mask_field';
import { AppIcon } from '../../components/icons/app_icon';
import { useEnvironment } from '../../settings/environment';
import { stackNavigator, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';
import { usePalette } from '../../theme/palette';
import { spacing } from '../../theme/sizes';

// The chain's fields, in the form's order.
const fieldOrder: readonly RegistrationField[] = [
  'matricula',
  'dataNascimento',
  'email',
  'senha',
  'confirmacaoSenha',
];

/**
 * Ties the form's fields, date mask, focus chain and send button to one _RegistrationPageState.
 * The button and the field chain are given the same onSubmit, so both ways of sending go through
 * the same validation.
 */
export function RegistrationPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RegistrationPage'>) {
  const env = useEnvironment();
  // Kept while navigation stays the same, so a re-render does not build another navigator for the
  // state to work with.
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(() => new _RegistrationPageState(env, navigator));
  // The mask starts from the date held in the state and hands each new text back to it, so the
  // state validates what the field shows.
  const date = useDateMask(state.dataNascimento, (text) => state.setDataNascimento(text));
  const handles = useFieldHandles();
  // The count has to match the five entries of fieldOrder. void drops the promise, as the
  // callback's caller has no use for it.
  const chain = useFieldChain(5, () => void state.onSubmit(), handles);
  const palette = usePalette();
  const termsBox = useRef<ViewInstance>(null);
  // The terms box is not a text field of the chain, so it gets its own ref, filed under the name
  // its error has in the form. Without that entry, a form whose only error is the unticked box
  // would have no target to focus.
  useFocusFirstInvalid(state._formKey, fieldOrder, handles, { concordaComTermosDeUso: termsBox });

  return (
    <AccountScreen
      title="Cadastrar Acesso"
      onBack={() => navigation.goBack()}
      screen={navigation}
      messageBar={state.messageBar}
      contentContainerStyle={styles.body}
    >
      <AppIcon name="account-plus" size={100} color={palette.onBrand} accessibilityElementsHidden />
      <IdentityFields state={state} date={date} chain={chain} />
      <PasswordFields state={state} chain={chain} first={2} />
      <TermsConsent state={state} boxRef={termsBox} />
      <Button label="Cadastrar" busy={state._isLoading} onPress={() => void state.onSubmit()} />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: spacing.l, paddingBottom: spacing.xxl },
});
