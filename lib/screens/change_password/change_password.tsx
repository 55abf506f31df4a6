import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../components/icons/app_icon';
import { useEnvironment } from '../../environment';
import type { RootStackParamList } from '../../navigation';
import { useScreenState } from '../../use_screen_state';
import { AccountAppBar, AccountField, eyeLabels, SubmitButton } from '../account/account_fields';
import { PASSWORD_MAX } from '../account/form_rules';
import { stackNavigator } from '../hub_page/stack_navigator';
import { _ChangeUserPasswordPageState } from './state';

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
  const { errors } = state;

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Crie sua Senha" onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={[styles.body, { minHeight: height * 0.8 }]}>
          <AppIcon
            name="lock-open-variant"
            size={120}
            color="#ffffff"
            accessibilityElementsHidden
          />
          <View style={styles.form}>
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
            <SubmitButton
              label="Alterar"
              loading={state._isLoading}
              onPress={() => void state.onSubmit()}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', justifyContent: 'space-evenly' },
  form: { alignItems: 'center' },
});
