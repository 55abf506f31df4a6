import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeClock } from '../testing/test_environment';
import { PercentRing } from './percent_ring';

const circumference = 2 * Math.PI * 23;
/** How much of the ring the arc covers now. */
const covered = () =>
  1 - screen.getByTestId('percent-ring-arc').props.strokeDashoffset / circumference;

it('grows at an even pace from empty to its value over the duration, and again when the value changes', () => {
  const clock = new FakeClock();
  const ring = (fraction: number) => (
    <PercentRing fraction={fraction} color="#4caf50" clock={clock} accessibilityLabel="Frequência">
      <Text>85.0%</Text>
    </PercentRing>
  );
  const { rerender } = render(ring(0.8));
  const at = (ms: number) => {
    act(() => clock.advance(ms));
    return covered();
  };
  expect(at(0)).toBeCloseTo(0);
  expect(at(600)).toBeCloseTo(0.4, 1);
  expect(at(600)).toBeCloseTo(0.8);
  expect(at(1000)).toBeCloseTo(0.8);
  expect(clock.pending).toBe(0);

  rerender(ring(0.5));
  expect(at(0)).toBeCloseTo(0);
  expect(at(1200)).toBeCloseTo(0.5);
  expect(screen.getByLabelText('Frequência')).toBeTruthy();
});
