/*
 * Holds the success screen, in both its variants, and the failure screen to one shared set of
 * tests, run once for each row of a table. A row carries what differs: parameters, words,
 * animation name, height, safe area and where "Continuar" leads. Each test draws the screen afresh
 * through renderScreen, finds the player by the mocked asset id 7, and reads the way out from two
 * mocks, signInAfresh and navigation.goBack. Their call counts are compared as a pair, so taking
 * the wrong exit fails as surely as taking none.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CorrectCheckAnimation } from './correct_check/correct_check';
import { IncorrectCheckAnimation } from './incorrect_check/incorrect_check';
import { renderScreen } from '../../test/account/render_screen';
import { drawnOfType, hostView, hostViews } from '../../test/drawn';
import { testEnvironment } from '../../test/test_environment';
import { focusForReader } from '../components/reader_focus';

// Replaced so that the focus test can count the calls and see which view each one was given.
jest.mock('../components/reader_focus', () => ({ focusForReader: jest.fn() }));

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
    leadsTo: 'sign-in',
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
    leadsTo: 'sign-in',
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
    leadsTo: 'form',
  },
];

// Two rows share the same screen name, so the title needs the flow as well to tell their results
// apart.
describe.each(screens)(
  '$name $flow',
  ({ name, params, Screen, text, animation, height, safeArea, leadsTo }) => {
    it('plays its animation in its area over its text, with "Continuar" its only control', async () => {
      await renderScreen(Screen, name, { params });
      expect(screen.getByText(text)).toBeTruthy();
      const player = hostView((view) => view.props.source === 7);
      // The failure row expects undefined here: that screen must hand the player no animation name
      // at all.
      expect(player.props.animationName).toBe(animation);
      expect(player.props.fit).toBe('contain');
      expect(player.props.alignment).toBe('center');
      // Decoration, out of the reader's reach: the text says the result.
      const area = screen.getByTestId('check-animation', { includeHiddenElements: true });
      expect(area.props.style).toMatchObject({ height });
      // The same id was found above with hidden elements included. Finding nothing without them
      // proves the area is hidden from the reader, not missing.
      expect(screen.queryByTestId('check-animation')).toBeNull();
      expect(screen.getByRole('header', { name: text })).toBeTruthy();
      expect(drawnOfType(SafeAreaView)).toHaveLength(safeArea ? 1 : 0);
      // Comparing the whole list of labels makes any additional button fail the test, which
      // looking up "Continuar" alone would not.
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Continuar',
      ]);
    });

    it('stays however long it is shown, and "Continuar" leads on once', async () => {
      // Must come before the render, so that any timer the screen starts is a fake one that the
      // minute below can run out.
      jest.useFakeTimers();
      try {
        const env = testEnvironment();
        const { navigation, signInAfresh } = await renderScreen(Screen, name, { env, params });
        // A tap on the words must not lead on either; the zero counts below cover this press as
        // well as the wait.
        await fireEvent.press(screen.getByText(text));
        // Time is kept in two places, Jest's timers and the environment's clock. Both move by the
        // same minute, so a timeout built on either would show.
        await act(() => {
          jest.advanceTimersByTime(60_000);
          env.clock.advance(60_000);
        });
        expect(screen.getByText(text)).toBeTruthy();
        expect([signInAfresh.mock.calls.length, navigation.goBack.mock.calls.length]).toEqual([
          0, 0,
        ]);
        await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
        // The second press stands for a double tap. If it were obeyed, the success rows would
        // count [2, 0] instead of [1, 0].
        await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
        // Success: a fresh sign-in in place of every screen. Failure: the form as it was filled in.
        expect([signInAfresh.mock.calls.length, navigation.goBack.mock.calls.length]).toEqual(
          leadsTo === 'sign-in' ? [1, 0] : [0, 1],
        );
        expect(navigation.push).not.toHaveBeenCalled();
      } finally {
        // In a finally block because a failed expectation throws, and fake timers left on would
        // reach the tests that follow.
        jest.useRealTimers();
      }
    });

    it("moves the reader's focus to the result's text when shown, and again once its transition ends", async () => {
      const focus = jest.mocked(focusForReader);
      // The mock is shared by the whole file, so calls from screens drawn in earlier tests would
      // spoil the counts below.
      focus.mockClear();
      const { navigation } = await renderScreen(Screen, name, { params });
      await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
      // The text's own view, which the reader reads out.
      expect(focus.mock.calls[0]?.[0]).toBeTruthy();
      // Each recorded call is an [event, handler] pair, so index 1 is the handler. Had the screen
      // never subscribed, the optional calls below would do nothing and the count of two would
      // fail.
      const ended = navigation.addListener.mock.calls.find(([event]) => event === 'transitionEnd');
      // A transition that ends with closing true is the screen going away, and must not pull the
      // focus back: the count stays at one.
      await act(() => ended?.[1]({ data: { closing: true } }));
      expect(focus).toHaveBeenCalledTimes(1);
      await act(() => ended?.[1]({ data: { closing: false } }));
      expect(focus).toHaveBeenCalledTimes(2);
      // Compared by identity: both moves must land on the very same view.
      expect(focus.mock.calls[1]?.[0]).toBe(focus.mock.calls[0]?.[0]);
    });

    it('takes the screen reader\'s escape gesture as "Continuar"', async () => {
      const { navigation, signInAfresh } = await renderScreen(Screen, name, { params });
      // The gesture goes to the view that listens for it: it does not bubble.
      await fireEvent(
        hostView((view) => typeof view.props.onAccessibilityEscape === 'function'),
        'accessibilityEscape',
      );
      expect([signInAfresh.mock.calls.length, navigation.goBack.mock.calls.length]).toEqual(
        leadsTo === 'sign-in' ? [1, 0] : [0, 1],
      );
    });

    it('leaves the area empty when the file cannot be read; the text and "Continuar" stay', async () => {
      const env = testEnvironment();
      await renderScreen(Screen, name, { env, params });
      await fireEvent(
        hostView((view) => view.props.source === 7),
        'error',
        { message: 'unreadable' },
      );
      // The player itself must go once it reports the error, not merely stop playing.
      expect(hostViews((view) => view.props.source === 7)).toEqual([]);
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Continuar' })).toBeTruthy();
    });
  },
);
