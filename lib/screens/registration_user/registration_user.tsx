// registration_user: first-access registration of a student's account.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
  PasswordFields,
  SubmitButton,
  useFieldChain,
} from '../../account/account_fields';
import { _RegistrationPageState } from './state';

export function RegistrationPage({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'RegistrationPage'>) {
  const env = useEnvironment();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(() => new _RegistrationPageState(env, navigator));
  const date = useDateMask(state.dataNascimento, (text) => state.setDataNascimento(text));
  const chain = useFieldChain(5, () => void state.onSubmit());
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Cadastrar Acesso" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <AppIcon
          name="account-plus"
          size={100}
          color={palette.onBrand}
          accessibilityElementsHidden
        />
        <IdentityFields state={state} date={date} chain={chain} />
        <PasswordFields state={state} chain={chain} first={2} />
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

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    // The stack paints the standard brand; each screen paints the palette's own.
    screen: { flex: 1, backgroundColor: p.brand },
    body: { alignItems: 'center', paddingTop: 16, paddingBottom: 80 },
  }),
);
