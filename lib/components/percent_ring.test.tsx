import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { PercentRing } from './percent_ring';

const circumference = 2 * Math.PI * 23;
/** How much of the ring the arc covers now. */
const covered = () =>
  1 - Number(screen.getByTestId('percent-ring-arc').props.strokeDashoffset) / circumference;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('grows at an even pace from empty to its value over the duration, and again when the value changes', async () => {
  const ring = (fraction: number) => (
    <PercentRing fraction={fraction} color="#4caf50" accessibilityLabel="Frequência">
      <Text>85,0%</Text>
    </PercentRing>
  );
  const { rerender } = await render(ring(0.8));
  const at = async (ms: number) => {
    await act(() => jest.advanceTimersByTime(ms));
    return covered();
  };
  expect(await at(0)).toBeCloseTo(0);
  expect(await at(600)).toBeCloseTo(0.4, 1);
  expect(await at(600)).toBeCloseTo(0.8);
  expect(await at(1000)).toBeCloseTo(0.8);

  await rerender(ring(0.5));
  expect(await at(0)).toBeCloseTo(0);
  expect(await at(1200)).toBeCloseTo(0.5);
  expect(screen.getByLabelText('Frequência')).toBeTruthy();
});

it.each([
  ['above one', 1.7, 1],
  ['below zero', -0.3, 0],
  ['not a number', Number.NaN, 0],
])('a value %s is drawn within the ring', async (_, fraction, drawn) => {
  await render(<PercentRing fraction={fraction} color="#4caf50" accessibilityLabel="Frequência" />);
  await act(() => jest.advanceTimersByTime(1300));
  expect(covered()).toBeCloseTo(drawn);
});

describe('with less motion asked for', () => {
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows its value at once, and a new value at once, with no growth', async () => {
    const ring = (fraction: number) => (
      <PercentRing fraction={fraction} color="#43a047" accessibilityLabel="Frequência" />
    );
    const { rerender } = await render(ring(0.8));
    expect(covered()).toBeCloseTo(0.8);
    await rerender(ring(0.5));
    expect(covered()).toBeCloseTo(0.5);
    // Nothing moves afterwards either.
    await act(() => jest.advanceTimersByTime(600));
    expect(covered()).toBeCloseTo(0.5);
  });
});
