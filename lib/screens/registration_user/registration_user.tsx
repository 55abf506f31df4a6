// registration_user: first-access registration of a student's account.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../components/icons/app_icon';
import { useDateMask } from '../../components/date_mask_field';
import { MessageBar } from '../../components/message_bar';
import { useEnvironment } from '../../environment';
import { stackNavigator, type RootStackParamList } from '../../navigation';
import { useScreenState } from '../../use_screen_state';
import {
  AccountAppBar,
  AccountField,
  PasswordFields,
  SubmitButton,
} from '../../account/account_fields';
import { MATRICULA_MAX } from '../../account/form_rules';
import { _RegistrationPageState } from './state';

export function RegistrationPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RegistrationPage'>) {
  const env = useEnvironment();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(() => new _RegistrationPageState(env, navigator));
  const date = useDateMask(state.dataNascimento, (text) => state.setDataNascimento(text));
  const { errors } = state._formKey;

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Cadastrar Acesso" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <AppIcon name="account-plus" size={100} color="#ffffff" accessibilityElementsHidden />
        <AccountField
          label="Matrícula"
          icon="account"
          keyboardType="numeric"
          maxLength={MATRICULA_MAX}
          value={state.matricula}
          onChangeText={(text) => state.setMatricula(text)}
          error={errors.matricula}
        />
        <AccountField
          label="Data de Nascimento"
          icon="calendar"
          keyboardType="numeric"
          {...date}
          error={errors.dataNascimento}
        />
        <PasswordFields state={state} />
        <SubmitButton
          label="Cadastrar"
          loading={state._isLoading}
          onPress={() => void state.onSubmit()}
        />
      </ScrollView>
      <MessageBar message={state.messageBar.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', paddingTop: 16, paddingBottom: 80 },
});
