// change_data_user: the identity check (registration number, birth date) before a new password.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../components/icons/app_icon';
import { useDateMask } from '../../components/date_mask_field';
import { MessageBar } from '../../components/message_bar';
import { useEnvironment } from '../../environment';
import { stackNavigator, type RootStackParamList } from '../../navigation';
import { useScreenState } from '../../use_screen_state';
import { AccountAppBar, AccountField, SubmitButton } from '../../account/account_fields';
import { MATRICULA_MAX } from '../../account/form_rules';
import { _ChangeDataUserPageState } from './state';

export const staffNote = 'O servidor deve recuperar a senha pelo TRAVO';

export function ChangeDataUserPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ChangeDataUserPage'>) {
  const env = useEnvironment();
  const { height } = useWindowDimensions();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(() => new _ChangeDataUserPageState(env, navigator));
  const date = useDateMask(state.dataNascimentoShown, (text) => state.setDataNascimento(text));
  const { errors } = state._formKey;

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Alterar Senha" onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={[styles.body, { minHeight: height * 0.75 }]}>
          <AppIcon name="lock" size={120} color="#ffffff" accessibilityElementsHidden />
          <View style={styles.form}>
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
            <SubmitButton
              label="Enviar"
              loading={state._isLoading}
              onPress={() => void state.onSubmit()}
            />
          </View>
          <Text style={styles.note}>{staffNote}</Text>
        </View>
      </ScrollView>
      <MessageBar message={state.messageBar.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { alignItems: 'center', justifyContent: 'space-evenly' },
  form: { alignItems: 'center' },
  note: {
    color: '#ffffff',
    fontWeight: 'bold',
    fontSize: 22,
    textAlign: 'center',
    marginHorizontal: 16,
  },
});
