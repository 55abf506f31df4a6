// The month page under a keyboard: where each key leads, which cell holds
// the one Tab stop, and that a move draws again only the cells it changes.
// The focus itself, the browser's Tab order and the months shown are walked
// in the keyboard journey.

import { fireEvent, render, screen } from '@testing-library/react-native';

import { celulaDaParada, diaDaTecla, Mes } from './mes';
import { dataLocal, formatServiceDate, semanasDoMes } from '../../utils/dates';

// The days each drawing of the page draws again, by date.
const mockDesenhados: string[] = [];
jest.mock('./dia', () => {
  const real = jest.requireActual('./dia');
  const { createElement, memo } = jest.requireActual('react');
  return {
    ...real,
    // Compared as the real cell compares its props.
    Dia: memo((props: { data: string }) => {
      mockDesenhados.push(props.data);
      return createElement(real.Dia, props);
    }),
  };
});

const dia = (texto: string) => {
  const [ano, mes, d] = texto.split('-').map(Number);
  return dataLocal(ano!, mes!, d!)!;
};

describe('where a key leads from a day', () => {
  it.each([
    // key, from (a Friday unless said), to
    ['ArrowRight', '2024-03-15', '2024-03-16'],
    ['ArrowLeft', '2024-03-01', '2024-02-29'],
    ['ArrowDown', '2024-12-25', '2025-01-01'],
    ['ArrowUp', '2024-03-05', '2024-02-27'],
    // The week runs Monday to Sunday, as the page draws it.
    ['Home', '2024-03-01', '2024-02-26'],
    ['End', '2024-03-01', '2024-03-03'],
    ['Home', '2024-03-04', '2024-03-04'], // a Monday
    ['End', '2024-03-03', '2024-03-03'], // a Sunday
    ['Home', '2024-03-03', '2024-02-26'], // a Sunday
    // The same day of the next or last month, or that month's last when shorter.
    ['PageDown', '2024-03-15', '2024-04-15'],
    ['PageDown', '2024-01-31', '2024-02-29'],
    ['PageDown', '2023-01-31', '2023-02-28'],
    ['PageUp', '2024-03-31', '2024-02-29'],
    ['PageUp', '2024-01-10', '2023-12-10'],
    // Past the calendar's ends nothing moves.
    ['ArrowRight', '9999-12-31', null],
    ['PageDown', '9999-12-01', null],
    ['ArrowUp', '0001-01-06', null],
    ['PageUp', '0001-01-31', null],
    ['ArrowLeft', '0001-01-02', '0001-01-01'],
    // Keys of no move.
    ['Tab', '2024-03-15', null],
    ['Enter', '2024-03-15', null],
    [' ', '2024-03-15', null],
    ['a', '2024-03-15', null],
  ])('%p from %s: %p', (key, from, to) => {
    const alvo = diaDaTecla(key, dia(from));
    expect(alvo === null ? null : formatServiceDate(alvo)).toBe(to);
    expect(alvo?.getHours() ?? 0).toBe(0);
  });
});

describe('which cell holds the Tab stop', () => {
  // March 2024's page runs from Monday 26 February to Sunday 7 April.
  const dias = semanasDoMes(2024, 3).map((d) => ({ dia: d, data: formatServiceDate(d) }));
  it.each([
    ['the last focused day', ['2024-03-20', '2024-03-10', '2024-03-15'], '2024-03-20'],
    // A faded day of the next month is on the page but not of its month.
    [
      'the chosen day, the last focused one faded',
      ['2024-04-02', '2024-03-10', '2024-03-15'],
      '2024-03-10',
    ],
    ['today, nothing focused or chosen here', [null, '2024-04-10', '2024-03-15'], '2024-03-15'],
    ['the 1st, today faded', [null, '2024-05-10', '2024-02-27'], '2024-03-01'],
    ['the 1st, none on the page', ['2023-03-20', '2023-03-10', '2023-03-15'], '2024-03-01'],
  ] as const)('%s', (_, candidatos, parada) => {
    expect(dias[celulaDaParada(dias, { ano: 2024, mes: 3 }, candidatos)]?.data).toBe(parada);
  });
});

describe('keys on the month page', () => {
  const onMudarMes = jest.fn();
  const onDia = jest.fn();
  beforeEach(async () => {
    onMudarMes.mockClear();
    onDia.mockClear();
    await render(
      <Mes
        mes={{ ano: 2024, mes: 3 }}
        hoje="2024-03-15"
        selecionado="2024-03-15"
        marcacoes={{ '2024-03-16': { dots: [{ key: 'a', color: '#FF0000', nome: 'Prova' }] } }}
        onDia={onDia}
        onMudarMes={onMudarMes}
      />,
    );
    mockDesenhados.length = 0;
  });

  const press = async (day: string, key: string) => {
    const preventDefault = jest.fn();
    await fireEvent(screen.getByTestId(`calendario.day_${day}`), 'keyDown', {
      nativeEvent: { key },
      preventDefault,
    });
    return preventDefault;
  };

  it('a move draws again only the cell the stop leaves and the one it comes to', async () => {
    expect(await press('2024-03-15', 'ArrowRight')).toHaveBeenCalled();
    expect([...mockDesenhados].sort()).toEqual(['2024-03-15', '2024-03-16']);

    // The focus arriving where the key sent it changes nothing more.
    mockDesenhados.length = 0;
    await fireEvent(screen.getByTestId('calendario.day_2024-03-16'), 'focus');
    expect(mockDesenhados).toEqual([]);

    await press('2024-03-16', 'ArrowDown');
    expect([...mockDesenhados].sort()).toEqual(['2024-03-16', '2024-03-23']);

    // A key that moves nothing is left to the page, and draws nothing.
    mockDesenhados.length = 0;
    expect(await press('2024-03-23', 'a')).not.toHaveBeenCalled();
    expect(mockDesenhados).toEqual([]);
    expect(onMudarMes).not.toHaveBeenCalled();
    expect(onDia).not.toHaveBeenCalled();
  });

  it.each([
    ['ArrowRight', '2024-03-31', 1],
    ['ArrowLeft', '2024-03-01', -1],
    ['Home', '2024-03-01', -1],
    ['ArrowDown', '2024-03-25', 1],
    ['PageDown', '2024-03-15', 1],
    ['PageUp', '2024-03-15', -1],
    // From a faded day onto a day of the month shown, or onto another faded one.
    ['End', '2024-02-26', 0],
    ['End', '2024-04-01', 1],
  ])('%p from %s turns the month by %p', async (key, from, passo) => {
    await press(from, key);
    expect(onMudarMes.mock.calls).toEqual(passo === 0 ? [] : [[passo]]);
  });
});
