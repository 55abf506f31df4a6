/*
 * Checks the ring built from plain views by reading the rotation of its two half rings under a
 * fake clock. The two angles added together and divided by 360 give the share of the ring covered,
 * which the tests compare with the fraction passed in. Each test renders first, then advances the
 * clock inside act, and only then reads the angles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { PercentRing } from './percent_ring';

/** How far each half ring has turned now, in degrees: the first (right) half, then the second. */
const turns = () =>
  ['percent-ring-first-half', 'percent-ring-second-half'].map((id) => {
    // The style is an array of objects, so it is flattened to reach the transform; parseFloat then
    // drops the unit, turning "108deg" into 108.
    const { transform } = StyleSheet.flatten(screen.getByTestId(id).props.style) as {
      transform: { rotate: string }[];
    };
    return parseFloat(transform[0]!.rotate);
  });
/** How much of the ring the arc covers now. */
const covered = () => turns().reduce((a, b) => a + b, 0) / 360;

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
  // Halfway through the default 1200 ms, an even pace gives half of 0.8; one decimal of precision
  // leaves room for frame steps.
  expect(await at(600)).toBeCloseTo(0.4, 1);
  expect(await at(600)).toBeCloseTo(0.8);
  expect(await at(1000)).toBeCloseTo(0.8);

  // Growth restarts from empty, not from the 0.8 already drawn.
  await rerender(ring(0.5));
  expect(await at(0)).toBeCloseTo(0);
  expect(await at(1200)).toBeCloseTo(0.5);
  expect(screen.getByLabelText('Frequência')).toBeTruthy();
});

// NaN needs its own case because Math.min and Math.max pass it through; ringShape turns it into 0
// before clamping.
it.each([
  ['above one', 1.7, 1],
  ['below zero', -0.3, 0],
  ['not a number', Number.NaN, 0],
])('a value %s is drawn within the ring', async (_, fraction, drawn) => {
  await render(<PercentRing fraction={fraction} color="#4caf50" accessibilityLabel="Frequência" />);
  await act(() => jest.advanceTimersByTime(1300));
  expect(covered()).toBeCloseTo(drawn);
});

// For 0.8, 288 degrees are due: 180 fill the right half and 108 remain for the left.
it.each([
  [0.3, [108, 0]],
  [0.5, [180, 0]],
  [0.8, [180, 108]],
  [1, [180, 180]],
])(
  'at %p the right half fills first, clockwise from twelve, then the left',
  async (fraction, [first, second]) => {
    await render(
      <PercentRing fraction={fraction} color="#4caf50" accessibilityLabel="Frequência" />,
    );
    await act(() => jest.advanceTimersByTime(1300));
    const [right, left] = turns();
    expect(right).toBeCloseTo(first!);
    expect(left).toBeCloseTo(second!);
  },
);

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
    // Read without advancing the clock, so any growth would show here as less than 0.8.
    expect(covered()).toBeCloseTo(0.8);
    await rerender(ring(0.5));
    expect(covered()).toBeCloseTo(0.5);
    // Nothing moves afterwards either.
    await act(() => jest.advanceTimersByTime(600));
    expect(covered()).toBeCloseTo(0.5);
  });
});
