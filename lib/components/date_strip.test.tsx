/*
 * Checks the day strip from its pure helpers up to the rendered list: cell texts, the run of days
 * and the cell size are called directly, while choice, colours, spoken names and keys are read
 * from the mounted cells. The strip holds no choice of its own, so a test changes the chosen day
 * by rendering again with another `selected`, and learns of a press or key through the onSelect
 * mock. Cells are found by test IDs that carry their date.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DateStrip, diasDaFaixa, tamanhoDaCelula, textosDaCelula } from './date_strip';
import { highContrastPalette, PaletteContext, standardPalette } from '../theme/palette';
import { parseLocalDate } from '../utils/dates';

// The day number has no leading zero, and upper-casing must keep the accent in "SÁB.".
describe('cell texts', () => {
  it.each([
    ['2024-03-15', ['MAR.', '15', 'SEX.']],
    ['2024-03-16', ['MAR.', '16', 'SÁB.']],
    ['2024-05-01', ['MAI.', '1', 'QUA.']],
    ['2024-09-01', ['SET.', '1', 'DOM.']],
    ['2025-02-03', ['FEV.', '3', 'SEG.']],
  ])('%s', (text, texts) => {
    expect(textosDaCelula(parseLocalDate(text)!)).toEqual(texts);
  });
});

// With the first day at index 0, index 499 is 499 calendar days after 15 March 2024, which is 27
// July 2025.
it('runs 500 consecutive days from the first, each at local midnight', () => {
  const days = diasDaFaixa(new Date(2024, 2, 15), 500);
  expect(days).toHaveLength(500);
  expect(days[499]).toEqual(new Date(2025, 6, 27));
  // Hour 0 on each day shows that the days are counted by calendar date: adding 24 hours at a time
  // would drift off midnight where the clocks change. The strictly rising times rule out a
  // repeated day.
  expect(
    days.every((d, i) => d.getHours() === 0 && (i === 0 || d.getTime() > days[i - 1]!.getTime())),
  ).toBe(true);
});

describe('the strip', () => {
  // A cell's text gets its style as an array, so it is flattened first; the later entry, which
  // holds the colour, wins.
  const colorOf = (node: ReturnType<typeof screen.getByText>) =>
    StyleSheet.flatten(node.props.style).color;

  it('rings today while another day is chosen, and names it "hoje"; chosen, today is drawn as chosen', async () => {
    const today = new Date(2024, 2, 29);
    const strip = (selected: Date) => (
      <DateStrip first={today} count={500} selected={selected} today={today} onSelect={jest.fn()} />
    );
    await render(strip(new Date(2024, 3, 2)));
    // Looked up anew on each call, so that the checks after the second render read the current
    // props.
    const cell = () => screen.getByTestId('date-strip.2024-03-29');
    expect(cell().props.accessibilityLabel).toBe('sexta-feira, 29 de março de 2024, hoje');
    expect(StyleSheet.flatten(cell().props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: standardPalette.success,
    });
    // The chosen style has the same border as today's ring, so only the absent background shows
    // that today is not drawn as chosen.
    expect(StyleSheet.flatten(cell().props.style).backgroundColor).toBeUndefined();
    // No other day is ringed.
    const other = screen.getByTestId('date-strip.2024-03-30');
    expect(StyleSheet.flatten(other.props.style).borderWidth).toBeUndefined();
    expect(other.props.accessibilityLabel).toBe('sábado, 30 de março de 2024');

    // With today chosen as well, both styles apply, and the chosen one adds the green background.
    await screen.rerender(strip(today));
    expect(StyleSheet.flatten(cell().props.style).backgroundColor).toBe(standardPalette.success);
    expect(cell().props.accessibilityState).toMatchObject({ checked: true });
  });

  it('draws the chosen day green with dark text and the others plain, and reports a tapped day', async () => {
    const onSelect = jest.fn();
    await render(
      <DateStrip
        first={new Date(2024, 2, 29)}
        count={500}
        selected={new Date(2024, 2, 30)}
        onSelect={onSelect}
      />,
    );

    const chosen = screen.getByTestId('date-strip.2024-03-30');
    expect(chosen.props.accessibilityState).toMatchObject({ checked: true });
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(standardPalette.success);
    // The pattern matches any non-empty text, so this collects the three lines in drawing order,
    // each with its colour, and would also show an extra or missing line.
    expect(
      within(chosen)
        .getAllByText(/./)
        .map((t) => [t.props.children, colorOf(t)]),
    ).toEqual([
      ['MAR.', standardPalette.onBrand],
      ['30', standardPalette.onBrand],
      ['SÁB.', standardPalette.onBrand],
    ]);

    const other = screen.getByTestId('date-strip.2024-04-01');
    expect(other.props.accessibilityState).toMatchObject({ checked: false });
    expect(StyleSheet.flatten(other.props.style).backgroundColor).toBeUndefined();
    expect(
      within(other)
        .getAllByText(/./)
        .map((t) => [t.props.children, colorOf(t)]),
    ).toEqual([
      ['ABR.', '#000000'],
      ['1', '#000000'],
      ['SEG.', '#000000'],
    ]);

    // The press must report the pressed cell's own day, here across the month's end, and not the
    // day already chosen.
    await fireEvent.press(other);
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 3, 1));
  });

  it('starts at the first day: no earlier day can be chosen', async () => {
    await render(
      <DateStrip
        first={new Date(2024, 2, 15)}
        count={500}
        selected={new Date(2024, 2, 15)}
        onSelect={jest.fn()}
      />,
    );
    // queryByTestId gives null for an absent cell where getByTestId would throw. The check on the
    // 15th that follows shows that the strip was drawn at all.
    expect(screen.queryByTestId('date-strip.2024-03-14')).toBeNull();
    expect(screen.getByTestId('date-strip.2024-03-15').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('what a screen reader hears', () => {
  const strip = (selected: Date) => (
    <DateStrip first={new Date(2024, 2, 29)} count={500} selected={selected} onSelect={jest.fn()} />
  );

  it('a named group of radio buttons, each the full weekday and date, the chosen one checked', async () => {
    const { rerender } = await render(strip(new Date(2024, 2, 30)));
    // The list is the group, not one element that would swallow its cells.
    expect(screen.getByTestId('date-strip').props).toMatchObject({
      accessibilityRole: 'radiogroup',
      accessibilityLabel: 'Dia do horário',
    });
    // Gathers the names of all mounted radios that are checked, so comparing with a one-element
    // list fails both when the choice is missing and when an old one stays checked.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((cell) => cell.props.accessibilityState?.checked === true)
        .map((cell) => cell.props.accessibilityLabel as string);
    expect(checked()).toEqual(['sábado, 30 de março de 2024']);
    expect(
      screen.getByRole('radio', { name: 'segunda-feira, 1 de abril de 2024' }).props
        .accessibilityState,
    ).toMatchObject({ checked: false });

    // A new choice moves the checked state: one day is checked at a time.
    await rerender(strip(new Date(2024, 3, 1)));
    expect(checked()).toEqual(['segunda-feira, 1 de abril de 2024']);
  });
});

// With 500 days from 29 March 2024, End must reach index 499, 10 August 2025. Both the horizontal
// and the vertical arrows move the choice, and Left on the first day reports that same day again
// instead of staying silent.
describe('from a keyboard', () => {
  const first = new Date(2024, 2, 29);
  it.each([
    ['ArrowRight', new Date(2024, 2, 30), new Date(2024, 2, 31)],
    ['ArrowDown', new Date(2024, 2, 30), new Date(2024, 2, 31)],
    ['ArrowLeft', new Date(2024, 2, 30), new Date(2024, 2, 29)],
    ['Home', new Date(2024, 3, 2), first],
    ['End', new Date(2024, 2, 30), new Date(2025, 7, 10)],
    // The strip does not run round: nothing comes before its first day.
    ['ArrowLeft', first, first],
    [' ', new Date(2024, 2, 30), new Date(2024, 2, 30)],
  ])('%p on the chosen day %p chooses %p', async (key, selected, expected) => {
    const onSelect = jest.fn();
    await render(<DateStrip first={first} count={500} selected={selected} onSelect={onSelect} />);
    // The key goes to the checked cell because that is the strip's one Tab stop, where a keyboard
    // user's focus would be.
    const cell = screen.getByRole('radio', { checked: true });
    await fireEvent(cell, 'keyDown', { nativeEvent: { key }, preventDefault: jest.fn() });
    // Comparing the whole call list also demands exactly one call, so a key that both moved and
    // pressed would fail.
    expect(onSelect.mock.calls).toEqual([[expected]]);
  });

  it('leaves other keys to the screen', async () => {
    const onSelect = jest.fn();
    await render(<DateStrip first={first} count={500} selected={first} onSelect={onSelect} />);
    // Tab has to stay free, or a keyboard user could not leave the strip.
    await fireEvent(screen.getByRole('radio', { checked: true }), 'keyDown', {
      nativeEvent: { key: 'Tab' },
    });
    expect(onSelect).not.toHaveBeenCalled();
  });
});

// The palette comes through the context, so the same strip must change colours with no prop of its
// own for it. The day after the chosen one is checked too, since plain cells take a different text
// colour.
it('draws with the more-contrast palette: the chosen day white on the darker green', async () => {
  await render(
    <PaletteContext.Provider value={highContrastPalette}>
      <DateStrip
        first={new Date(2024, 2, 29)}
        count={500}
        selected={new Date(2024, 2, 30)}
        onSelect={jest.fn()}
      />
    </PaletteContext.Provider>,
  );
  const chosen = screen.getByTestId('date-strip.2024-03-30');
  expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(highContrastPalette.success);
  expect(within(chosen).getByText('30')).toHaveStyle({ color: highContrastPalette.onBrand });
  expect(within(screen.getByTestId('date-strip.2024-03-31')).getByText('31')).toHaveStyle({
    color: highContrastPalette.onSurfaceStrong,
  });
});

// The scale never goes below 1, so 0.85 still gives 60 by 95. Above that, both sides are rounded
// up so that the text is not cut: at 1.3 the height is 123.5, which becomes 124.
describe('cells at the system font size', () => {
  it.each([
    ['smaller text keeps the standard cell', 0.85, { width: 60, height: 95 }],
    ['the standard size', 1, { width: 60, height: 95 }],
    ['larger text grows the cell with it', 1.3, { width: 78, height: 124 }],
    ['the largest setting', 2, { width: 120, height: 190 }],
  ])('%s', (_, fontScale, size) => {
    expect(tamanhoDaCelula(fontScale)).toEqual(size);
  });
});
