/*
 * Renders the button and checks what reaches the screen: its flattened style, its accessible name
 * and busy state, and its label or ring. The busy and tint cases rerender the same button, so each
 * compares two states of one mounted component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { Button } from './button';
import { standardPalette } from '../theme/palette';
import { formWidth } from '../theme/sizes';

/**
 * Looked up afresh at each call, so after a rerender it gives the current style; later entries of
 * the style array win.
 */
const drawn = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('the main button', () => {
  // The default's expected width comes from `formWidth` itself, so this row checks the window
  // width and 0.8 share passed to it, not its arithmetic.
  it.each([
    // The sign-in's share of its column: the same drawn ahead into the page as on any window.
    ['a share it is given', '80%', '80%'],
    [
      'eight tenths of the window, up to a form’s widest',
      undefined,
      formWidth(Dimensions.get('window').width, 0.8),
    ],
  ] as const)('runs %s', async (_, width, expected) => {
    await render(<Button label="Acessar" busy={false} onPress={() => undefined} width={width} />);
    expect(drawn().width).toBe(expected);
  });

  it('keeps its name while busy, shows a named ring for its label, and still takes a press', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Button label="Enviar" busy={false} onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Enviar', busy: false })).toBeTruthy();
    await rerender(
      <Button label="Enviar" busy onPress={onPress} busyLabel="Entrando" spinnerTestID="ring" />,
    );
    const button = screen.getByRole('button', { name: 'Enviar', busy: true });
    // The ring replaces the label's text, so the name found above can only come from
    // `accessibilityLabel`.
    expect(screen.queryByText('Enviar')).toBeNull();
    expect(screen.getByTestId('ring').props.accessibilityLabel).toBe('Entrando');
    // Never disabled: a press while busy is the state's to ignore.
    await fireEvent.press(button);
    // `fireEvent.press` skips a disabled button's handler, so one call also shows that busy does
    // not disable it.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its outline and label in the tint it is given, else in the brand’s text colour', async () => {
    const { rerender } = await render(
      <Button label="Continuar" busy={false} onPress={() => undefined} />,
    );
    expect(drawn().borderColor).toBe(standardPalette.onBrand);
    expect(StyleSheet.flatten(screen.getByText('Continuar').props.style).color).toBe(
      standardPalette.onBrand,
    );
    await rerender(
      <Button label="Continuar" busy={false} onPress={() => undefined} tint="#ffffff" />,
    );
    expect(drawn().borderColor).toBe('#ffffff');
    expect(StyleSheet.flatten(screen.getByText('Continuar').props.style).color).toBe('#ffffff');
  });
});
