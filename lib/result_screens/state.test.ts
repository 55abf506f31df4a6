import { FakeClock } from '../../test/test_environment';
import { _CorrectCheckAnimationState, _IncorrectCheckAnimationState } from './state';

describe.each([
  ['success', _CorrectCheckAnimationState],
  ['failure', _IncorrectCheckAnimationState],
])('the %s screen timer', (_name, State) => {
  it('shows one fresh sign-in screen in place of every screen 3 seconds after showing, and only once', () => {
    const clock = new FakeClock();
    const signInAfresh = jest.fn();
    const state = new State(clock, signInAfresh);
    state.initState();
    clock.advance(2999);
    expect(signInAfresh).not.toHaveBeenCalled();
    clock.advance(1);
    expect(signInAfresh).toHaveBeenCalledTimes(1);
    clock.advance(10_000);
    expect(signInAfresh).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the screen was closed first', () => {
    const clock = new FakeClock();
    const signInAfresh = jest.fn();
    const state = new State(clock, signInAfresh);
    state.initState();
    clock.advance(1000);
    state.dispose();
    clock.advance(5000);
    expect(signInAfresh).not.toHaveBeenCalled();
  });
});
