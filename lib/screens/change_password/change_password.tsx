// change_password: the new password, after the identity check.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { _ChangeUserPasswordPageState, type PasswordField } from './state';
import {
  AccountScreen,
  PasswordFields,
  TermsConsent,
  useFieldChain,
  useFieldHandles,
  useFocusFirstInvalid,
} from '../../account/account_fields';
import { Button } from '../../components/button';
import { AppIcon } from '../../components/icons/app_icon';
import { useEnvironment } from '../../settings/environment';
import { stackNavigator, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';
import { usePalette } from '../../theme/palette';

// The chain's fields, in the form's order.
const fieldOrder: readonly PasswordField[] = ['email', 'senha', 'confirmacaoSenha'];

export function ChangeUserPasswordPage({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangeUserPasswordPage'>) {
  const env = useEnvironment();
  const { height } = useWindowDimensions();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const { matricula, dataNascimento } = route.params;
  const state = useScreenState(
    () => new _ChangeUserPasswordPageState(env, navigator, matricula, dataNascimento),
  );
  const handles = useFieldHandles();
  const chain = useFieldChain(3, () => void state.onSubmit(), handles);
  const palette = usePalette();
  const termsBox = useRef<ViewInstance>(null);
  useFocusFirstInvalid(state._formKey, fieldOrder, handles, { concordaComTermosDeUso: termsBox });

  return (
    <AccountScreen
      title="Crie sua Senha"
      onBack={() => navigation.goBack()}
      screen={navigation}
      messageBar={state.messageBar}
    >
      <View style={[styles.body, { minHeight: height * 0.8 }]}>
        <AppIcon
          name="lock-open-variant"
          size={120}
          color={palette.onBrand}
          accessibilityElementsHidden
        />
        <View style={styles.form}>
          <PasswordFields state={state} chain={chain} first={0} />
          <TermsConsent state={state} boxRef={termsBox} />
          <Button label="Alterar" busy={state._isLoading} onPress={() => void state.onSubmit()} />
        </View>
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'space-evenly' },
  form: { alignItems: 'center' },
});
