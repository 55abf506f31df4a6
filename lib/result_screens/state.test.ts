/*
 * Puts both result-screen states through the same two tests, with a mock in place of the way
 * onward: two presses after initState must call it once, and a press after dispose must not call
 * it at all.
 */
import { _CorrectCheckAnimationState, _IncorrectCheckAnimationState } from './state';

describe.each([
  ['success', _CorrectCheckAnimationState],
  ['failure', _IncorrectCheckAnimationState],
])('the %s screen', (_name, State) => {
  it('leads on only when "Continuar" is pressed, and once however often it is pressed', () => {
    const leadOn = jest.fn();
    const state = new State(leadOn);
    state.initState();
    expect(leadOn).not.toHaveBeenCalled();
    state.onContinue();
    state.onContinue();
    expect(leadOn).toHaveBeenCalledTimes(1);
  });

  it('leads nowhere once the screen was closed another way', () => {
    const leadOn = jest.fn();
    const state = new State(leadOn);
    state.dispose();
    state.onContinue();
    expect(leadOn).not.toHaveBeenCalled();
  });
});
