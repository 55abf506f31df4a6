/*
 * Tests the dropdown in two ways: drawn and pressed through its accessible roles and names, and as
 * bare geometry through `menuPlace`. The drawn tests share one helper that renders a semester
 * selector under a chosen palette and hands back the `onSelect` mock, so a test can press first
 * and then read which choices were reported. The menu's Modal is drawn only after the first press
 * on the selector, so checks on the menu have to follow that press. The geometry tests draw
 * nothing and compare the returned style with sums on a fixed window size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import { Dropdown, menuPlace } from './dropdown';
import { drawnByType } from '../../test/drawn';
import {
  highContrastPalette,
  PaletteContext,
  standardPalette,
  type Palette,
} from '../theme/palette';

/**
 * The value stays 2 whatever is pressed, since nothing feeds `onSelect` back into it; the selector
 * is therefore found as "Semestre: Semestre 2" both before and after a choice.
 */
async function semestre(onSelect = jest.fn(), palette: Palette = standardPalette) {
  await render(
    <PaletteContext.Provider value={palette}>
      <Dropdown
        accessibilityLabel="Semestre"
        value={2}
        options={[1, 2, 0]}
        closedText={(n) => (n === 0 ? 'Todos' : `Semestre ${n}`)}
        optionText={(n) => (n === 0 ? 'Todos' : String(n))}
        onSelect={onSelect}
      />
    </PaletteContext.Provider>,
  );
  return onSelect;
}

/**
 * Ask only after the selector was pressed once: until then there is no Modal to find. Closing
 * keeps the Modal drawn with `visible` false, which is what this reads.
 */
const isOpen = () => drawnByType(Modal).props.visible as boolean;

describe('the open menu', () => {
  it('is named after the selector, lists single-choice items with the chosen one checked, and takes the focus on the chosen one', async () => {
    const focus = jest
      .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
      .mockImplementation(() => {});
    // The test renderer has no native views: each item's tag stands for its label.
    const handle = jest
      .spyOn(jest.requireActual<typeof import('react-native')>('react-native'), 'findNodeHandle')
      .mockImplementation((view) =>
        Number(
          (view as { props?: { accessibilityLabel?: string } } | null)?.props?.accessibilityLabel,
        ),
      );
    await semestre();
    const selector = screen.getByRole('button', { name: 'Semestre: Semestre 2' });
    expect(selector.props.accessibilityState).toMatchObject({ expanded: false });

    await fireEvent.press(selector);
    expect(isOpen()).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Semestre: Semestre 2' }).props.accessibilityState,
    ).toMatchObject({ expanded: true });
    expect(screen.getByTestId('dropdown.menu').props).toMatchObject({
      accessibilityRole: 'menu',
      accessibilityLabel: 'Semestre',
    });
    // The items carry `optionText` ("2"), not the selector's `closedText` ("Semestre 2"), in the
    // order of `options`.
    expect(
      screen
        .getAllByRole('menuitem')
        .map((item) => [item.props.accessibilityLabel, item.props.accessibilityState?.checked]),
    ).toEqual([
      ['1', false],
      ['2', true],
      ['Todos', false],
    ]);

    // Once shown, the screen reader's focus goes to the chosen item.
    await act(() => {
      drawnByType(Modal).props.onShow();
    });
    // The chosen item's label "2" becomes tag 2; falling back to the first item would have given
    // 1.
    expect(focus.mock.calls).toEqual([[2]]);
    focus.mockRestore();
    handle.mockRestore();
  });

  it.each([
    ['an item', () => fireEvent.press(screen.getByRole('menuitem', { name: 'Todos' })), [0]],
    [
      'the backdrop',
      () => fireEvent.press(screen.getByRole('button', { name: 'Fechar lista' })),
      null,
    ],
    [
      'the back key',
      () =>
        act(() => {
          drawnByType(Modal).props.onRequestClose();
        }),
      null,
    ],
  ])('closes on %s, choosing only on an item', async (_, close, chosen) => {
    const onSelect = await semestre();
    await fireEvent.press(screen.getByRole('button', { name: 'Semestre: Semestre 2' }));
    await close();
    expect(isOpen()).toBe(false);
    expect(onSelect.mock.calls).toEqual(chosen === null ? [] : [chosen]);
  });
});

it('draws the closed selector and the menu with the more-contrast palette', async () => {
  await semestre(jest.fn(), highContrastPalette);
  expect(screen.getByText('Semestre 2')).toHaveStyle({ color: highContrastPalette.onBrand });
  await fireEvent.press(screen.getByRole('button', { name: 'Semestre: Semestre 2' }));
  expect(screen.getByText('Todos')).toHaveStyle({ color: highContrastPalette.onSurface });
  expect(StyleSheet.flatten(screen.getByTestId('dropdown.menu').props.style).backgroundColor).toBe(
    highContrastPalette.surface,
  );
});

describe('where the menu opens', () => {
  const phone = { width: 390, height: 844 };
  // For the second frame, the width is raised from 60 to 160 and left becomes min(300, 390 - 8 -
  // 160) = 222. For the third, 844 - 794 - 8 = 42 is left below against 752 above, so the menu is
  // anchored by its bottom.
  it.each([
    [
      'below a selector near the top, as wide as it at least',
      { x: 12, y: 150, width: 220, height: 34 },
      { left: 12, top: 184, minWidth: 220, maxHeight: 844 - 184 - 8 },
    ],
    [
      'no narrower than a menu, and kept on the screen at the right edge',
      { x: 300, y: 150, width: 60, height: 34 },
      { left: 390 - 8 - 160, top: 184, minWidth: 160 },
    ],
    [
      'above a selector near the bottom, where the room is',
      { x: 12, y: 760, width: 220, height: 34 },
      { left: 12, bottom: 844 - 760, maxHeight: 760 - 8 },
    ],
  ])('%s', (_what, frame, expected) => {
    expect(menuPlace(frame, phone)).toMatchObject({ position: 'absolute', ...expected });
  });

  it("in the middle while the selector's place is not known", () => {
    expect(menuPlace(null, phone)).toBeNull();
  });
});
