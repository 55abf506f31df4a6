import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { materialColors } from '../utils/colors';
import { parseLocalDate } from '../utils/dates';
import { DateStrip, diasDaFaixa, textosDaCelula } from './date_strip';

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

it('runs 500 consecutive days from the first, each at local midnight', () => {
  const days = diasDaFaixa(new Date(2024, 2, 15), 500);
  expect(days).toHaveLength(500);
  expect(days[499]).toEqual(new Date(2025, 6, 27));
  expect(
    days.every((d, i) => d.getHours() === 0 && (i === 0 || d.getTime() > days[i - 1]!.getTime())),
  ).toBe(true);
});

describe('the strip', () => {
  const colorOf = (node: ReturnType<typeof screen.getByText>) =>
    StyleSheet.flatten(node.props.style).color;

  it('draws the chosen day green with white text and the others plain, and reports a tapped day', () => {
    const onSelect = jest.fn();
    render(
      <DateStrip
        first={new Date(2024, 2, 29)}
        count={500}
        selected={new Date(2024, 2, 30)}
        onSelect={onSelect}
      />,
    );

    const chosen = screen.getByTestId('date-strip.2024-03-30');
    expect(chosen.props.accessibilityState).toMatchObject({ selected: true });
    expect(StyleSheet.flatten(chosen.props.style).backgroundColor).toBe(materialColors.green);
    expect(
      within(chosen)
        .getAllByText(/./)
        .map((t) => [t.props.children, colorOf(t)]),
    ).toEqual([
      ['MAR.', materialColors.white],
      ['30', materialColors.white],
      ['SÁB.', materialColors.white],
    ]);

    const other = screen.getByTestId('date-strip.2024-04-01');
    expect(other.props.accessibilityState).toMatchObject({ selected: false });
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

    fireEvent.press(other);
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 3, 1));
  });

  it('starts at the first day: no earlier day can be chosen', () => {
    render(
      <DateStrip
        first={new Date(2024, 2, 15)}
        count={500}
        selected={new Date(2024, 2, 15)}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('date-strip.2024-03-14')).toBeNull();
    expect(screen.getByTestId('date-strip.2024-03-15').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
