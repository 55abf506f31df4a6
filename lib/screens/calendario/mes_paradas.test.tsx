// The month as a phone's screen reader, Switch Access or keyboard meets it:
// one adjustable element for the grid, a day a step, and the days that have
// events as a list under it; at text too large for seven days side by side,
// a week as seven rows. (The browser's own single Tab stop is walked in the
// keyboard journey.)

import { fireEvent, render, screen } from '@testing-library/react-native';

import { cabeGrade, Mes, type MesProps } from './mes';
import { hostViews } from '../../../test/drawn';
import { formatServiceDate } from '../../utils/dates';

let mockFontScale = 1;
jest.mock('../../platform/font_scale', () => ({ useFontScale: () => mockFontScale }));

const marcacoes = {
  '2024-03-16': { dots: [{ key: 'a', color: '#FF0000', nome: 'Prova' }] },
  '2024-03-29': { dots: [{ key: 'b', color: '#0000FF', nome: 'Paixão de Cristo' }] },
};

const onDia = jest.fn();
const onMudarMes = jest.fn();
const chosen = () => onDia.mock.calls.map(([dia]: [Date]) => formatServiceDate(dia));

async function show(props: Partial<MesProps> = {}) {
  onDia.mockClear();
  await render(
    <Mes
      mes={{ ano: 2024, mes: 3 }}
      hoje="2024-03-15"
      selecionado="2024-03-15"
      marcacoes={marcacoes}
      onDia={onDia}
      onMudarMes={onMudarMes}
      largura={344}
      {...props}
    />,
  );
}

const step = (actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName } });

describe('on a phone, the month at the standard size', () => {
  beforeEach(() => {
    mockFontScale = 1;
  });

  it('is one adjustable element that says the chosen day; its 42 cells are no stops, a finger still taps them', async () => {
    await show();
    const grid = screen.getByRole('adjustable', { name: 'Dias de março de 2024' });
    expect(grid.props.accessibilityValue).toEqual({
      text: '15 de março de 2024, sexta-feira, hoje, nenhum evento',
    });
    expect(grid.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
    ]);
    const cells = hostViews(
      (v) => typeof v.type === 'string' && /^calendario\.day_[-\d]+$/.test(String(v.props.testID)),
    );
    expect(cells).toHaveLength(42);
    expect(
      cells.filter((c) => c.props.accessible !== false || c.props.focusable !== false),
    ).toEqual([]);
    // What a reader or a switch stops on: the two arrows and the two days that have events.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Mês anterior',
      'Próximo mês',
      '16 de março de 2024, sábado, 1 evento: Prova',
      '29 de março de 2024, sexta-feira, 1 evento: Paixão de Cristo',
    ]);
    await fireEvent.press(screen.getByTestId('calendario.day_2024-03-20'));
    expect(chosen()).toEqual(['2024-03-20']);
  });

  it.each([
    ['the chosen day', '2024-03-15', ['2024-03-16', '2024-03-14']],
    // Past the month's end, into the next, as a tap on a faded day.
    ['the last day', '2024-03-31', ['2024-04-01', '2024-03-30']],
    // A month turned to without choosing in it: its first day, or its last.
    ['no day of this month', '2024-04-10', ['2024-03-01', '2024-03-31']],
  ])('a step up and a step down from %s', async (_, selecionado, expected) => {
    await show({ selecionado });
    await step('increment');
    await step('decrement');
    expect(chosen()).toEqual(expected);
  });

  it('names no day where none of the month is chosen', async () => {
    await show({ selecionado: '2024-04-10', hoje: '2024-04-10' });
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({
      text: 'nenhum dia escolhido neste mês',
    });
  });

  it('lists the days with events, each choosing its day, and none when the month has none', async () => {
    await show();
    await fireEvent.press(screen.getByRole('button', { name: /^29 de março/ }));
    expect(chosen()).toEqual(['2024-03-29']);
    await show({ marcacoes: {} });
    expect(screen.queryByTestId('calendario.diasComEventos')).toBeNull();
  });
});

describe('at text too large for seven days side by side', () => {
  it.each([
    // font scale, width, fits
    [1, 304, true],
    [1.3, 304, true],
    [1.5, 304, false],
    [2, 344, false],
    [2, 460, true],
  ])('at %d on %d the grid fits: %p', (fontScale, largura, fits) => {
    expect(cabeGrade(fontScale, largura)).toBe(fits);
  });

  beforeEach(() => {
    mockFontScale = 2;
  });

  it('shows the chosen day’s week as seven rows, each a named button, and steps a week', async () => {
    await show();
    expect(hostViews((v) => /^calendario\.day_/.test(String(v.props.testID)))).toEqual([]);
    expect(screen.queryByRole('adjustable')).toBeNull();
    const rows = hostViews(
      (v) => typeof v.type === 'string' && /^calendario\.linha_/.test(String(v.props.testID)),
    );
    expect(rows.map((r) => r.props.testID.slice('calendario.linha_'.length))).toEqual([
      '2024-03-11',
      '2024-03-12',
      '2024-03-13',
      '2024-03-14',
      '2024-03-15',
      '2024-03-16',
      '2024-03-17',
    ]);
    expect(rows[4]!.props.accessibilityState).toMatchObject({ selected: true });
    expect(rows[5]!.props.accessibilityLabel).toBe('16 de março de 2024, sábado, 1 evento: Prova');
    expect(screen.getByText('sáb. 16')).toBeTruthy();
    expect(screen.getByText('Prova')).toBeTruthy();
    await fireEvent.press(rows[6]!);
    await fireEvent.press(screen.getByRole('button', { name: 'Próxima semana' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Semana anterior' }));
    expect(chosen()).toEqual(['2024-03-17', '2024-03-22', '2024-03-08']);
  });

  it("shows today's week when no day of the month is chosen", async () => {
    await show({ selecionado: '2024-04-10', hoje: '2024-03-27' });
    expect(screen.getByTestId('calendario.linha_2024-03-25')).toBeTruthy();
    expect(screen.getByTestId('calendario.linha_2024-03-31')).toBeTruthy();
  });
});
