import { fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { testEnvironment } from '../../test/test_environment';
import { renderScreen } from '../../test/account/render_screen';
import { IncorrectCheckAnimation } from './incorrect_check/incorrect_check';
import { CorrectCheckAnimation } from './correct_check/correct_check';
import { drawnOfType, hostView, hostViews } from '../../test/drawn';

// The bundler's asset id stands in for the file.
jest.mock('../components/check_animation_asset', () => ({ checkAnimationAsset: 7 }));

// Each flow greets its own result: a new account and a changed password never share words.
const screens = [
  {
    name: 'CorrectCheckAnimation' as const,
    flow: 'after a registration',
    params: { concluded: 'registration' as const },
    Screen: CorrectCheckAnimation,
    text: 'Conta criada com sucesso',
    animation: 'Check',
    height: 500,
    safeArea: false,
  },
  {
    name: 'CorrectCheckAnimation' as const,
    flow: 'after a password change',
    params: { concluded: 'password' as const },
    Screen: CorrectCheckAnimation,
    text: 'Senha alterada com sucesso',
    animation: 'Check',
    height: 500,
    safeArea: false,
  },
  {
    name: 'IncorrectCheckAnimation' as const,
    flow: 'after a refused password change',
    params: undefined,
    Screen: IncorrectCheckAnimation,
    text: 'Não foi possível alterar a senha',
    animation: undefined,
    height: 400,
    safeArea: true,
  },
];

describe.each(screens)(
  '$name $flow',
  ({ name, params, Screen, text, animation, height, safeArea }) => {
    it('plays its animation in its area over its text, with no control of its own', async () => {
      await renderScreen(Screen, name, { params });
      expect(screen.getByText(text)).toBeTruthy();
      const player = hostView((view) => view.props.source === 7);
      expect(player.props.animationName).toBe(animation);
      expect(player.props.fit).toBe('contain');
      expect(player.props.alignment).toBe('center');
      // Decoration, out of the reader's reach: the text says the result.
      const area = screen.getByTestId('check-animation', { includeHiddenElements: true });
      expect(area.props.style).toMatchObject({ height });
      expect(screen.queryByTestId('check-animation')).toBeNull();
      expect(screen.getByRole('header', { name: text })).toBeTruthy();
      expect(drawnOfType(SafeAreaView)).toHaveLength(safeArea ? 1 : 0);
      expect(screen.queryAllByRole('button')).toEqual([]);
    });

    it('shows a fresh sign-in screen in place of every screen 3 seconds after showing; a tap changes nothing', async () => {
      const env = testEnvironment();
      const { navigation, signInAfresh } = await renderScreen(Screen, name, { env, params });
      await fireEvent.press(screen.getByText(text));
      env.clock.advance(2999);
      expect(signInAfresh).not.toHaveBeenCalled();
      env.clock.advance(1);
      expect(signInAfresh).toHaveBeenCalledTimes(1);
      // Nothing goes on top: the result screen and the form would stay behind it.
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('opens nothing when the screen was closed before the timer', async () => {
      const env = testEnvironment();
      const { navigation, signInAfresh, unmount } = await renderScreen(Screen, name, {
        env,
        params,
      });
      await unmount();
      env.clock.advance(3000);
      expect(signInAfresh).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('leaves the area empty when the file cannot be read, and the timer still works', async () => {
      const env = testEnvironment();
      const { signInAfresh } = await renderScreen(Screen, name, { env, params });
      await fireEvent(
        hostView((view) => view.props.source === 7),
        'error',
        { message: 'unreadable' },
      );
      expect(hostViews((view) => view.props.source === 7)).toEqual([]);
      expect(screen.getByText(text)).toBeTruthy();
      env.clock.advance(3000);
      expect(signInAfresh).toHaveBeenCalledTimes(1);
    });
  },
);
