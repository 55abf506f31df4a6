/*
 * Checks the order in which back listeners are asked, and that the fallback runs only when none of
 * them consumes the action.
 */
import { createBackDispatcher } from './back_dispatcher';

describe('the system back action', () => {
  it('asks the newest listener first and stops at the one that consumes it', () => {
    const back = createBackDispatcher();
    const calls: string[] = [];
    // The comma expression records the call, then returns the flag. "hub" is added last and
    // returns true, so "shell" is not reached.
    back.add(() => (calls.push('shell'), false));
    back.add(() => (calls.push('hub'), true));
    const fallback = jest.fn();
    back.press(fallback);
    expect(calls).toEqual(['hub']);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('closes the top screen when no listener consumes it, and a removed listener is not asked', () => {
    const back = createBackDispatcher();
    const hub = jest.fn(() => true);
    const remove = back.add(hub);
    remove();
    const fallback = jest.fn();
    back.press(fallback);
    expect(hub).not.toHaveBeenCalled();
    expect(fallback).toHaveBeenCalledTimes(1);
  });
});
