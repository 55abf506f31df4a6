// correct_check: the success screen of the account forms.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';

import { ResultScreen } from '../../result_screens/result_screen';
import { _CorrectCheckAnimationState } from '../../result_screens/state';
import { SignInAfreshContext, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';

export const successTexts = {
  registration: 'Conta criada com sucesso',
  password: 'Senha alterada com sucesso',
} as const;

/** A new account or a changed password, each greeted in its own words; "Continuar" signs in afresh. */
export function CorrectCheckAnimation({
  navigation,
  route,
}: NativeStackScreenProps<RootStackParamList, 'CorrectCheckAnimation'>) {
  const signInAfresh = useContext(SignInAfreshContext);
  const state = useScreenState(() => new _CorrectCheckAnimationState(signInAfresh));
  return (
    <ResultScreen
      animation="Check"
      tone="success"
      height={500}
      text={successTexts[route.params.concluded]}
      safeArea={false}
      onContinue={() => state.onContinue()}
      navigation={navigation}
    />
  );
}
