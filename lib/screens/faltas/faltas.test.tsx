/*
 * Draws the attendance screen against a loopback server and checks what it shows and what it tells
 * a screen reader: the ring, the cards, the semester selector and the sentence about the absences
 * left. One server serves all the tests; before each one its request log is emptied and both
 * routes get default answers, which a test replaces before the load it means to change. Tests with
 * plain answers draw, wait in `answered` and then look, while held answers let a test look at the
 * screen in the middle of a load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { FaltasPage } from './faltas';
import { drawRecordScreen } from '../../../test/academic_screen';
import {
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { settle } from '../../../test/test_environment';
import {
  highContrastPalette,
  standardPalette,
  type Palette,
  type PaletteRole,
} from '../../theme/palette';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the counts in `answered` and the `slice(2)` further down start from this
  // test's own first request.
  server.requests.splice(0);
  // One whole record, one without a date and one without a reason. All three count as absences, so
  // the rates below are worked out from 3.
  server.on('/academico/faltasAluno', {
    body: {
      json: {
        dados: [
          {
            matricula: 123,
            anoLetivo: 2024,
            dataFalta: '2024-03-05T00:00:00',
            motivoAusencia: 'Consulta médica',
            semestre: 1,
          },
          { matricula: 123, anoLetivo: 2024, motivoAusencia: 'Sem data' },
          { matricula: 123, anoLetivo: 2024, dataFalta: '2024-03-07' },
        ],
      },
    },
  });
  // With the 3 absences above, 9 of 12 days were attended: 75,0%, exactly the minimum, which
  // leaves no further absence.
  server.on('/academico/diasLetivos', {
    body: { json: { qtdDiasLetivos: 12, qtdDiasLetivosAtual: 10 } },
  });
});

/**
 * The screen starts loading once drawn, so a test sets its own answers before calling this.
 */
async function draw(palette: Palette = standardPalette) {
  await drawRecordScreen(
    <FaltasPage matricula="123" nomeUsuario="Ana Souza" />,
    server.origin,
    palette,
  );
}

/**
 * The number is the total since the test began: 1 after the first load, 2 after one more choice.
 * The school days are asked after the absences have come, so counting their requests covers both
 * halves of a load.
 */
async function answered(schoolDayRequests: number) {
  // Both answers are in once the school days were asked and neither the list
  // nor the ring says it is loading: one wait, so no answer lands between two.
  await waitFor(() => {
    expect(
      server.requests.filter((r) => r.url.endsWith('/diasLetivos')).length,
    ).toBeGreaterThanOrEqual(schoolDayRequests);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.queryByLabelText('Frequência carregando')).toBeNull();
  });
}

/**
 * Both sides of a colour comparison go through `processColor`, so they are compared in the same
 * form however the style wrote them.
 */
const arcColor = () =>
  processColor(StyleSheet.flatten(screen.getByTestId('percent-ring-arc').props.style).borderColor);

it('before the school days are known the ring is grey and shows no number; the header only the registration number', async () => {
  const days = heldAnswer();
  server.on('/academico/diasLetivos', days.responder);
  await draw();
  // Waiting inside `act` lets the redraw caused by the absences' answer be applied before the
  // screen is read.
  await act(async () => {
    await days.arrived;
  });
  // The absences are there; the rate is not.
  await screen.findByText('Consulta médica');
  const ring = screen.getByLabelText('Frequência carregando');
  // `/./` matches any text of one character or more, so this says that the ring holds no text at
  // all.
  expect(within(ring).queryByText(/./)).toBeNull();
  expect(arcColor()).toBe(processColor(standardPalette.neutral));
  // Dividing by a count not yet known would give such texts, for example 3 absences over 0 days.
  expect(screen.queryByText(/NaN|Infinity|%/)).toBeNull();
  expect(screen.getByText('ANA SOUZA')).toBeTruthy();
  // A string is matched whole, so a class or shift joined to the number would make this fail.
  expect(screen.getByText('123')).toBeTruthy();
  // The held answer is let go and drawn here, so that the load does not end during the next test.
  await act(async () => {
    days.release({ body: { json: { qtdDiasLetivos: 12, qtdDiasLetivosAtual: 1 } } });
    await settle(5);
  });
});

/**
 * Each row gives the school days, the ring's label, its text (null for none) and the palette role
 * of its arc, always for the 3 default absences. With 127 days, 124 / 127 is 97,63…%, shown as
 * 97,6%; with 2 days the rate stops at 0 instead of going negative.
 */
const rings: [string, number, string, string | null, PaletteRole][] = [
  ['a positive count', 12, 'Frequência 75,0%', '75,0%', 'success'],
  [
    'fewer school days than absences',
    2,
    'Frequência 0,0%, abaixo do mínimo de 75%',
    '0,0%',
    'danger',
  ],
  ['a count whose rate has a decimal', 127, 'Frequência 97,6%', '97,6%', 'success'],
  ['no school days', 0, 'Frequência sem dias letivos', null, 'neutral'],
];

describe.each([
  ['the standard palette', standardPalette],
  ['the more-contrast palette', highContrastPalette],
])('in %s', (_, palette) => {
  it.each(rings)(
    'with %s the ring reads its rate',
    async (_, qtdDiasLetivos, label, text, role) => {
      server.on('/academico/diasLetivos', {
        body: { json: { qtdDiasLetivos, qtdDiasLetivosAtual: 0 } },
      });
      await draw(palette);
      await answered(1);
      const ring = screen.getByRole('progressbar', { name: label });
      if (text === null) {
        expect(within(ring).queryByText(/./)).toBeNull();
        // Without a rate there is no value text either, so a reader has just the label to say.
        expect(ring.props['aria-valuetext']).toBeUndefined();
      } else {
        expect(within(ring).getByText(text)).toHaveStyle({ color: palette.onSurface });
        expect(ring.props).toMatchObject({
          'aria-valuemin': 0,
          'aria-valuemax': 100,
          'aria-valuetext': text,
        });
      }
      expect(arcColor()).toBe(processColor(palette[role]));
    },
  );
});

it('the standard palette keeps the ring\u2019s hues: green, red and grey', () => {
  // Reads the three pairs of hex digits after the "#". Equal parts are grey; otherwise the colour
  // is green if its green part is the largest, and red if not.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return r === g && g === b ? 'grey' : Math.max(r!, g!, b!) === g ? 'green' : 'red';
  };
  expect(
    [standardPalette.success, standardPalette.danger, standardPalette.neutral].map(hue),
  ).toEqual(['green', 'red', 'grey']);
});

it('lists each absence with its long date and reason, and an empty place where one is missing', async () => {
  await draw();
  await answered(1);
  const cards = screen.getAllByTestId('falta-linha');
  expect(
    cards.map((card) =>
      within(card)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['5 de março de 2024', 'Consulta médica'],
    ['', 'Sem data'],
    ['7 de março de 2024', ''],
  ]);
  expect(screen.queryByText(/Invalid/)).toBeNull();
});

it('the semester selector offers "1º semestre", "2º semestre" and "Todos"; "Todos" empties the list and asks for the whole year', async () => {
  await draw();
  await answered(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Semestre: 1º semestre' }));
  expect(
    screen.getAllByRole('menuitem').map((o) => within(o).getByText(/./).props.children),
  ).toEqual(['1º semestre', '2º semestre', 'Todos']);
  server.on('/academico/faltasAluno', { body: { json: { dados: [] } } });
  await fireEvent.press(screen.getByText('Todos'));
  // Looked at without waiting: the old cards must go with the press, not with the answer.
  expect(screen.queryAllByTestId('falta-linha')).toHaveLength(0);
  expect(screen.getByRole('button', { name: 'Semestre: Todos' })).toBeTruthy();
  await answered(2);
  // The first two requests belong to the load on opening. The whole year is asked by leaving the
  // semester field out.
  expect(server.requests.slice(2).map((r) => r.text)).toEqual([
    'matricula=123&ano=2024',
    'matricula=123&ano=2024',
  ]);
  expect(within(screen.getByLabelText('Frequência 100,0%')).getByText('100,0%')).toBeTruthy();
});

describe('the absences left, under the ring', () => {
  // Makes `n` absences on successive days from 1 March; the dates stay real up to 31, and the
  // largest case here uses 14.
  const absences = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      matricula: 123,
      anoLetivo: 2024,
      dataFalta: `2024-03-${String(i + 1).padStart(2, '0')}`,
    }));

  // In 12 school days a quarter, 3, may be missed. So 2 absences leave 1, in the singular, 3 leave
  // none and 4 fall below at 8 / 12 = 66,7%. With no school days there is neither a rate nor a
  // sentence.
  it.each([
    [3, 12, 'Você não pode faltar mais nenhum dia neste período.', 'Frequência 75,0%'],
    [2, 12, 'Você ainda pode faltar 1 dia neste período.', 'Frequência 83,3%'],
    [0, 12, 'Você ainda pode faltar 3 dias neste período.', 'Frequência 100,0%'],
    [4, 12, 'Abaixo do mínimo de 75%.', 'Frequência 66,7%, abaixo do mínimo de 75%'],
    [14, 12, 'Abaixo do mínimo de 75%.', 'Frequência 0,0%, abaixo do mínimo de 75%'],
    [2, 0, null, 'Frequência sem dias letivos'],
  ])(
    '%i absences in %i school days read %p beside the ring',
    async (faltas, qtdDiasLetivos, texto, ring) => {
      server.on('/academico/faltasAluno', { body: { json: { dados: absences(faltas) } } });
      server.on('/academico/diasLetivos', {
        body: { json: { qtdDiasLetivos, qtdDiasLetivosAtual: 0 } },
      });
      await draw();
      await answered(1);
      expect(screen.getByLabelText(ring)).toBeTruthy();
      // For null the element itself must be absent; an empty line under the ring would not do.
      if (texto === null) expect(screen.queryByTestId('faltas-restantes')).toBeNull();
      else expect(screen.getByTestId('faltas-restantes')).toHaveTextContent(texto);
    },
  );

  it('is hidden while the school days load, after they fail, and while a choice reloads', async () => {
    const days = heldAnswer();
    server.on('/academico/diasLetivos', days.responder);
    await draw();
    await act(async () => {
      await days.arrived;
    });
    await screen.findByText('Consulta médica');
    expect(screen.queryByTestId('faltas-restantes')).toBeNull();
    await act(async () => {
      // Just the school days fail, so the absences stay listed while the retry is offered.
      days.release({ status: 500, contentType: 'text/html', body: '<h1>Erro</h1>' });
      await settle(5);
    });
    await screen.findByText('Tentar novamente');
    expect(screen.queryByTestId('faltas-restantes')).toBeNull();

    server.on('/academico/diasLetivos', {
      body: { json: { qtdDiasLetivos: 12, qtdDiasLetivosAtual: 10 } },
    });
    await fireEvent.press(screen.getByText('Tentar novamente'));
    await screen.findByText('Você não pode faltar mais nenhum dia neste período.');

    // A new choice: the sentence of the old count does not stay while the new one loads.
    const again = heldAnswer();
    // This time the absences are held back, so the screen is seen while the first half of the
    // reload is still out.
    server.on('/academico/faltasAluno', again.responder);
    await fireEvent.press(screen.getByRole('button', { name: 'Semestre: 1º semestre' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '2º semestre' }));
    expect(screen.queryByTestId('faltas-restantes')).toBeNull();
    await act(async () => {
      await again.arrived;
      again.release({ body: { json: { dados: [] } } });
    });
    // The new semester has no absences and the route still answers 12 days, so all 3 are left.
    await screen.findByText('Você ainda pode faltar 3 dias neste período.');
  });
});
