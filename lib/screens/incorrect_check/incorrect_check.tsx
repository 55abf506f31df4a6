// incorrect_check: the failure screen of the account forms.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext } from 'react';

import { useEnvironment } from '../../environment';
import { SignInAfreshContext, type RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../use_screen_state';
import { ResultScreen } from '../../result_screens/result_screen';
import { _IncorrectCheckAnimationState } from '../../result_screens/state';

// Only a refused password change shows this screen.
export const failureText = 'Não foi possível alterar a senha';

/** A refused password change. Plays the file's first animation (the failure one). */
export function IncorrectCheckAnimation(
  _props: NativeStackScreenProps<RootStackParamList, 'IncorrectCheckAnimation'>,
) {
  const env = useEnvironment();
  const signInAfresh = useContext(SignInAfreshContext);
  useScreenState(() => new _IncorrectCheckAnimationState(env.clock, signInAfresh));
  return <ResultScreen tone="failure" height={400} text={failureText} safeArea />;
}
