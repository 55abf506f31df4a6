/*
 * Checks the two guards against late answers: a disposed state ignores changes, and only the
 * ticket taken last is current.
 */
import { LoadTickets, ScreenState } from './screen_state';

class Counter extends ScreenState {
  count = 0;
}

describe('ScreenState', () => {
  it('applies a change and redraws, by function or by fields', () => {
    const state = new Counter();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.setState(() => (state.count += 1));
    state.setState({ count: 5 });
    expect(state.count).toBe(5);
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(state.getRevision()).toBe(2);
  });

  it('after dispose, a late change neither applies nor redraws', () => {
    const state = new Counter();
    const redraws = jest.fn();
    state.subscribe(redraws);
    state.dispose();
    // Returns at the disposed flag before assigning, so count keeps its 0; dispose has also
    // emptied the listeners.
    state.setState({ count: 9 });
    expect(state.count).toBe(0);
    expect(redraws).not.toHaveBeenCalled();
    expect(state.mounted).toBe(false);
  });
});

describe('LoadTickets', () => {
  it('only the newest load counts', () => {
    const tickets = new LoadTickets();
    const first = tickets.take();
    const second = tickets.take();
    // The tickets are 1 and 2: the second take moved the last number to 2, so 1 no longer matches.
    expect([tickets.isCurrent(first), tickets.isCurrent(second)]).toEqual([false, true]);
  });
});
