// incorrect_check: the failure screen of the account forms.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ResultScreen } from '../../result_screens/result_screen';
import { _IncorrectCheckAnimationState } from '../../result_screens/state';
import type { RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';

// Only a refused password change shows this screen.
export const failureText = 'Não foi possível alterar a senha';

/**
 * A refused password change. Plays the file's first animation (the failure
 * one); "Continuar" goes back to the form as it was filled in, which says
 * what failed.
 */
export function IncorrectCheckAnimation({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'IncorrectCheckAnimation'>) {
  const state = useScreenState(() => new _IncorrectCheckAnimationState(() => navigation.goBack()));
  return (
    <ResultScreen
      tone="failure"
      height={400}
      text={failureText}
      safeArea
      onContinue={() => state.onContinue()}
      navigation={navigation}
    />
  );
}
