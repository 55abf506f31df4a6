// change_data_user: the identity check (registration number, birth date) before a new password.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../components/icons/app_icon';
import { useDateMask } from '../../components/date_mask_field';
import { MessageBar } from '../../components/message_bar';
import { useEnvironment } from '../../environment';
import { paletteStyles, usePalette } from '../../theme/palette';
import { stackNavigator, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../use_screen_state';
import {
  AccountAppBar,
  IdentityFields,
  SubmitButton,
  useFieldChain,
} from '../../account/account_fields';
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
  const chain = useFieldChain(2, () => void state.onSubmit());
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Alterar Senha" onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={[styles.body, { minHeight: height * 0.75 }]}>
          <AppIcon name="lock" size={120} color={palette.onBrand} accessibilityElementsHidden />
          <View style={styles.form}>
            <IdentityFields state={state} date={date} chain={chain} />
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

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    // The stack paints the standard brand; each screen paints the palette's own.
    screen: { flex: 1, backgroundColor: p.brand },
    body: { alignItems: 'center', justifyContent: 'space-evenly' },
    form: { alignItems: 'center' },
    note: {
      color: p.onBrand,
      fontWeight: 'bold',
      fontSize: 22,
      textAlign: 'center',
      marginHorizontal: 16,
    },
  }),
);
