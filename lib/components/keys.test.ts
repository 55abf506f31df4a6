/*
 * Tables of cases for the two decisions behind keyboard handling: which index a key leads to in a
 * group, and whether a key presses a control. The first calls the pure function directly; the
 * second builds a handler and feeds it a bare event object, so neither needs a rendered view.
 */
import { movedIndex, pressOnKeys } from './keys';

describe('where a key moves the focus in a group', () => {
  it.each([
    // key, from, count, orientation, wrap, to
    ['ArrowRight', 0, 3, 'horizontal', true, 1],
    ['ArrowRight', 2, 3, 'horizontal', true, 0],
    ['ArrowLeft', 0, 3, 'horizontal', true, 2],
    ['ArrowRight', 2, 3, 'horizontal', false, 2],
    ['ArrowLeft', 0, 3, 'horizontal', false, 0],
    ['ArrowDown', 0, 3, 'horizontal', true, null],
    ['ArrowDown', 0, 3, 'vertical', true, 1],
    ['ArrowUp', 0, 3, 'vertical', true, 2],
    ['ArrowRight', 1, 3, 'vertical', true, null],
    ['ArrowDown', 0, 2, 'both', true, 1],
    ['ArrowUp', 1, 2, 'both', true, 0],
    ['ArrowLeft', 1, 2, 'both', true, 0],
    ['Home', 7, 500, 'both', false, 0],
    ['End', 7, 500, 'both', false, 499],
    ['Tab', 0, 3, 'both', true, null],
    ['a', 0, 3, 'both', true, null],
    ['ArrowRight', 0, 0, 'horizontal', true, null],
  ] as const)(
    '%s from %d of %d (%s, wrap %s) goes to %p',
    (key, from, count, orientation, wrap, to) => {
      // Going left from 0 of 3 gives (-1 + 3) % 3 = 2 with wrap, and is held at 0 without it. Null
      // is kept for keys that move nothing and for an empty group.
      expect(movedIndex(key, { index: from, count, orientation, wrap })).toBe(to);
    },
  );
});

describe('the keys that press', () => {
  it.each([
    ['both', 'Enter', true],
    ['both', ' ', true],
    ['space', ' ', true],
    // React Native Web already presses a radio, a tab or a menu item on Enter.
    ['space', 'Enter', false],
    ['both', 'Escape', false],
    ['both', 'ArrowDown', false],
  ] as const)('%s: %p presses: %s', (keys, key, presses) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    // The key sits only under nativeEvent, so this also covers the fallback in keyOf.
    pressOnKeys(onPress, keys)({ nativeEvent: { key }, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Space must not scroll the page as well.
    expect(preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });
});
