import { FakeClock } from '../../test/test_environment';
import { recordingNavigator } from '../../test/account/test_support';
import { _CorrectCheckAnimationState, _IncorrectCheckAnimationState } from './state';

describe.each([
  ['success', _CorrectCheckAnimationState],
  ['failure', _IncorrectCheckAnimationState],
])('the %s screen timer', (_name, State) => {
  it('opens one new sign-in screen 3 seconds after showing, and only once', () => {
    const clock = new FakeClock();
    const navigator = recordingNavigator();
    const state = new State(clock, navigator);
    state.initState();
    clock.advance(2999);
    expect(navigator.pushed).toEqual([]);
    clock.advance(1);
    expect(navigator.pushed).toEqual([['HubPage', undefined]]);
    clock.advance(10_000);
    expect(navigator.pushed).toHaveLength(1);
  });

  it('opens nothing when the screen was closed first', () => {
    const clock = new FakeClock();
    const navigator = recordingNavigator();
    const state = new State(clock, navigator);
    state.initState();
    clock.advance(1000);
    state.dispose();
    clock.advance(5000);
    expect(navigator.pushed).toEqual([]);
  });
});
