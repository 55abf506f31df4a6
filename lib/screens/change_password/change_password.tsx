// change_password: the new password, after the identity check.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppIcon } from '../../components/icons/app_icon';
import { MessageBar } from '../../components/message_bar';
import { useEnvironment } from '../../environment';
import { paletteStyles, usePalette } from '../../theme/palette';
import { stackNavigator, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../use_screen_state';
import {
  AccountAppBar,
  PasswordFields,
  SubmitButton,
  useFieldChain,
} from '../../account/account_fields';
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
  const chain = useFieldChain(3, () => void state.onSubmit());
  const styles = useStyles();
  const palette = usePalette();

  return (
    <View style={styles.screen}>
      <AccountAppBar title="Crie sua Senha" onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <View style={[styles.body, { minHeight: height * 0.8 }]}>
          <AppIcon
            name="lock-open-variant"
            size={120}
            color={palette.onBrand}
            accessibilityElementsHidden
          />
          <View style={styles.form}>
            <PasswordFields state={state} chain={chain} first={0} />
            <SubmitButton
              label="Alterar"
              loading={state._isLoading}
              onPress={() => void state.onSubmit()}
            />
          </View>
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
  }),
);
