// The browser's ring draws the page's own SVG and writes the arc's offset
// straight onto the circle, so it is drawn here by React DOM into the page,
// as in the preview. Under test, React Native Web's Animated ends every
// animation at once (its pace is the shared growth's, proven on the phones'
// ring): what is proven here is that each value reaches the page's circle.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { PercentRing } from './percent_ring';

/** How much of a ring of this radius the arc covers, as the page's circle says now. */
function covered(radius: number): number {
  const arc = document.querySelector('circle[data-testid="percent-ring-arc"]');
  if (arc === null) throw new Error('no arc in the page');
  return 1 - Number(arc.getAttribute('stroke-dashoffset')) / (2 * Math.PI * radius);
}

let root: Root;
beforeEach(() => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(() => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

it('draws each value on the page circle, again when the value or the size changes, and reads its value aloud', async () => {
  const draw = (fraction: number, radius = 23) =>
    act(() =>
      root.render(
        <PercentRing
          fraction={fraction}
          radius={radius}
          color="#4caf50"
          accessibilityLabel="Frequência"
          valueText={`${fraction * 100}%`}
        />,
      ),
    );
  const shown = async (radius = 23) => {
    await act(() => jest.advanceTimersByTime(1300));
    return covered(radius);
  };
  await draw(0.8);
  expect(await shown()).toBeCloseTo(0.8);
  await draw(0.5);
  expect(await shown()).toBeCloseTo(0.5);
  await draw(0.5, 40);
  expect(await shown(40)).toBeCloseTo(0.5);
  const bar = document.querySelector('[role="progressbar"]');
  expect([bar?.getAttribute('aria-label'), bar?.getAttribute('aria-valuetext')]).toEqual([
    'Frequência',
    '50%',
  ]);
});
