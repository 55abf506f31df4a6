// change_data_user: the identity check (registration number, birth date) before a new password.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { _ChangeDataUserPageState, type IdentityField } from './state';
import {
  AccountScreen,
  IdentityFields,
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
import { paletteStyles, usePalette } from '../../theme/palette';
import { spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';

// The chain's fields, in the form's order.
const fieldOrder: readonly IdentityField[] = ['matricula', 'dataNascimento'];

export const staffNote = 'O servidor deve recuperar a senha pelo TRAVO';

export function ChangeDataUserPage({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangeDataUserPage'>) {
  const env = useEnvironment();
  const { height } = useWindowDimensions();
  const navigator = useMemo(() => stackNavigator(navigation), [navigation]);
  const state = useScreenState(
    () => new _ChangeDataUserPageState(env, navigator, route.params?.matricula),
  );
  const date = useDateMask(state.dataNascimentoShown, (text) => state.setDataNascimento(text));
  const handles = useFieldHandles();
  const chain = useFieldChain(2, () => void state.onSubmit(), handles);
  const styles = useStyles();
  const palette = usePalette();
  useFocusFirstInvalid(state._formKey, fieldOrder, handles);

  return (
    <AccountScreen
      title="Alterar Senha"
      onBack={() => navigation.goBack()}
      screen={navigation}
      messageBar={state.messageBar}
    >
      <View style={[styles.body, { minHeight: height * 0.75 }]}>
        <AppIcon name="lock" size={120} color={palette.onBrand} accessibilityElementsHidden />
        <View style={styles.form}>
          <IdentityFields state={state} date={date} chain={chain} />
          <Button label="Enviar" busy={state._isLoading} onPress={() => void state.onSubmit()} />
        </View>
        <Text style={styles.note}>{staffNote}</Text>
      </View>
    </AccountScreen>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    body: { alignItems: 'center', justifyContent: 'space-evenly' },
    form: { alignItems: 'center' },
    note: {
      color: p.onBrand,
      fontWeight: 'bold',
      fontSize: fontSizes.headline,
      textAlign: 'center',
      marginHorizontal: spacing.l,
    },
  }),
);
