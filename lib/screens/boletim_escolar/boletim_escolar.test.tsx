/*
 * Draws the report card screen against a loopback HTTP server and checks what it shows, what a
 * screen reader gets and which URLs it asks for. A test sets its answers on the shared server,
 * draws the page, waits until the expected number of report card requests has come and no loading
 * sign is left, then presses tabs or menus and waits again. Answers must be set before drawing,
 * because the screen starts loading as soon as it opens. The expected texts and colours follow
 * from the rows built here and from the palette passed in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BoletimEscolarPage } from './boletim_escolar';
import { drawRecordScreen } from '../../../test/academic_screen';
import {
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';
import { settle } from '../../../test/test_environment';
import { highContrastPalette, standardPalette, type Palette } from '../../theme/palette';

/**
 * One server serves the whole run, so its recorded requests and its answers carry over between
 * tests unless the hook below resets them.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place. The counts passed to answered() and the index [1] used on
  // the requests hold only if each test starts from zero.
  server.requests.splice(0);
  server.on('/academico/serieTurma', {
    body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } },
  });
  // Puts the default answer back after a test that set its own. The fixture is declared further
  // down, which works because this hook runs only once the module has been evaluated.
  server.on('/boletim-api/boletim', { body: { json: boletim } });
});

/**
 * The last three arguments are easy to swap, as all are strings: the grade, the mark it is
 * compared with, then the absences. The fixed class fields feed the header's second line, "7º ano
 * A - Manhã".
 */
const row = (
  bimestre: string,
  codigoDisciplina: number,
  disciplina: string,
  nota: string,
  resultadoAprovacaoFinal: string,
  falta: string,
) => ({
  matricula: 123,
  aluno: 'Ana',
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  bimestre,
  codigoDisciplina,
  disciplina,
  nota,
  falta,
  resultadoAprovacaoFinal,
});
/**
 * The first period covers the grade cases: above the mark, just below it (5,9 against 6), no
 * grade, and a grade padded with blanks. The second holds Artes alone, so Biologia on screen tells
 * which period is shown.
 */
const boletim = [
  row('1º Bimestre', 1, 'Artes', '7,5', '6,0', '1'),
  row('1º Bimestre', 2, 'Biologia', '5,9', '6', '0'),
  row('1º Bimestre', 3, 'Ciências', '-', '6,0', '12'),
  row('1º Bimestre', 4, 'Desenho', ' 8 ', '5', '2'),
  row('2º Bimestre', 1, 'Artes', '9,0', '6,0', '0'),
];

/**
 * The class entries are requested from the same server, so they are filtered out to keep the
 * counts about report card loads.
 */
const boletimRequests = () => server.requests.filter((r) => r.url.startsWith('/boletim-api/'));

async function draw(palette: Palette = standardPalette) {
  await drawRecordScreen(
    <BoletimEscolarPage matricula="123" nomeUsuario="Ana Souza" />,
    server.origin,
    palette,
  );
}

/** Waits for the loads to have been asked and the screen to show their answers (no loading left). */
async function answered(requests: number) {
  // One wait for both: the answers land while it watches, never in between.
  await waitFor(() => {
    // The count is cumulative within a test: 1 after opening, 2 after a tap or a pick. Without it,
    // the wait could end on the previous answer, before the new request has even been sent.
    expect(boletimRequests().length).toBeGreaterThanOrEqual(requests);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.queryByLabelText('Carregando...')).toBeNull();
  });
}

/**
 * The disc's style is an array, so it is flattened first. The colour is only one part of the
 * shadow string, hence the toContain checks on the result.
 */
const glowOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).boxShadow as string;

it('before the report card answers: header without a summary, both years to choose, only "Carregando...", no subjects', async () => {
  const card = heldAnswer();
  const entries = heldAnswer();
  server.on('/boletim-api/boletim', card.responder);
  server.on('/academico/serieTurma', entries.responder);
  await draw();
  // Waiting for both arrivals proves the requests are pending at the server, so the checks below
  // see the loading state and not a screen that has yet to ask.
  await act(async () => {
    await Promise.all([card.arrived, entries.arrived]);
    await settle(5);
  });
  expect(screen.getByText('123 - ANA SOUZA')).toBeTruthy();
  // No stray separators where the summary's parts will be.
  expect(screen.queryByText(/^\s*-\s*$/)).toBeNull();
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
    'Carregando...',
  ]);
  expect(screen.queryByText(/^Semestre/)).toBeNull();
  // The years are there from the start, not from the first answer.
  await fireEvent.press(screen.getByRole('button', { name: 'Ano letivo: 2024' }));
  expect(
    screen.getAllByRole('menuitem').map((o) => within(o).getByText(/./).props.children),
  ).toEqual(['2023', '2024']);
  // Lets both held requests finish inside act, so none is left open when the test ends.
  await act(async () => {
    entries.release({ body: { json: { dados: [{ semestre: 1 }] } } });
    card.release({ body: { json: [] } });
    await settle(5);
  });
});

it('opens on the latest graded period with its subjects, then a tapped period shows its subjects with coloured grades', async () => {
  await draw();
  await answered(1);
  expect(screen.getByText('7º ano A - Manhã')).toBeTruthy();
  const tabs = screen.getAllByRole('tab');
  expect(
    tabs.map((t) => [t.props.accessibilityLabel, t.props.accessibilityState.selected]),
  ).toEqual([
    ['1º Bim', false],
    ['2º Bim', true],
  ]);
  expect(screen.getByLabelText('Nota 9,0, atingiu a média')).toBeTruthy();
  expect(screen.queryByText('Biologia')).toBeNull();

  await fireEvent.press(screen.getByRole('tab', { name: '1º Bim' }));
  await answered(2);
  expect(screen.getByRole('tab', { name: '1º Bim' }).props.accessibilityState.selected).toBe(true);
  expect(screen.getByRole('tab', { name: '2º Bim' }).props.accessibilityState.selected).toBe(false);

  // Columns are the subject, the grade as sent, the spoken label and the glow. For Biologia, 6
  // less 5,9 leaves 0,1, so the label says "faltam 0,1 para 6". The label trims " 8 " to "8",
  // while the disc keeps the blanks.
  const cases: [string, string, string, string][] = [
    ['Artes', '7,5', 'Nota 7,5, atingiu a média', standardPalette.success],
    ['Biologia', '5,9', 'Nota 5,9, faltam 0,1 para 6, abaixo da média', standardPalette.danger],
    ['Ciências', '-', 'sem nota', standardPalette.neutral],
    ['Desenho', ' 8 ', 'Nota 8, atingiu a média', standardPalette.success],
  ];
  for (const [disciplina, nota, label, color] of cases) {
    expect(screen.getByText(disciplina)).toBeTruthy();
    // The disc shows the grade exactly as received, blanks included.
    expect(within(screen.getByLabelText(label)).getByText(/./).props.children).toBe(nota);
    expect(glowOf(label)).toContain(color);
  }
  // Only a count of 1 takes the singular; 0 is plural like 12.
  expect(screen.getByText('1 falta')).toBeTruthy();
  expect(screen.getByText('0 faltas')).toBeTruthy();
  expect(screen.getByText('12 faltas')).toBeTruthy();
});

// Forced colours drop the glow: pass or fail is also a word beside the grade,
// kept out of the reader's way (the grade's own name says it).
it('says each grade\u2019s verdict in words, none where there is no mark to compare with', async () => {
  await draw();
  await answered(1);
  await fireEvent.press(screen.getByRole('tab', { name: '1º Bim' }));
  await answered(2);
  const verdict = (codigo: number) => {
    // The word is aria-hidden, and queries skip hidden elements by default, so without this option
    // every verdict would come back null.
    const word = screen.queryByTestId(`veredito-${codigo}`, { includeHiddenElements: true });
    return word === null
      ? null
      : [
          word.props.children,
          StyleSheet.flatten(word.props.style).color,
          word.props['aria-hidden'],
        ];
  };
  // Subject 3 has "-" for a grade, so there is no verdict. Only a failing verdict takes the danger
  // colour; a passing one stays muted.
  expect([1, 2, 3, 4].map(verdict)).toEqual([
    ['Atingiu a média', standardPalette.onSurfaceMuted, true],
    ['Abaixo da média', standardPalette.danger, true],
    null,
    ['Atingiu a média', standardPalette.onSurfaceMuted, true],
  ]);
});

it('with the more-contrast palette draws every text and grade in its darker colours', async () => {
  const p = highContrastPalette;
  await draw(p);
  await answered(1);
  await fireEvent.press(screen.getByRole('tab', { name: '1º Bim' }));
  await answered(2);
  expect(screen.getByText('123 - ANA SOUZA')).toHaveStyle({ color: p.onSurface });
  expect(screen.getByText('7º ano A - Manhã')).toHaveStyle({ color: p.onSurfaceMuted });
  expect(screen.getByText('1º semestre')).toHaveStyle({ color: p.onBrand });
  expect(screen.getByText('1º Bim')).toHaveStyle({ color: p.onBrand });
  expect(screen.getByText('Artes')).toHaveStyle({ color: p.onSurface });
  expect(screen.getByText('1 falta')).toHaveStyle({ color: p.onSurfaceMuted });
  const grades: [string, string][] = [
    ['Nota 7,5, atingiu a média', p.success],
    ['Nota 5,9, faltam 0,1 para 6, abaixo da média', p.danger],
    ['sem nota', p.neutral],
  ];
  for (const [label, glow] of grades) {
    const disc = screen.getByLabelText(label);
    expect(glowOf(label)).toContain(glow);
    // The disc's fill is the same neutral for every grade; only the glow around it changes with
    // the result.
    expect(disc).toHaveStyle({ backgroundColor: p.neutral });
    expect(within(disc).getByText(/./)).toHaveStyle({ color: p.onNeutral });
  }
});

it('in semester mode the selector says "1º semestre", closed and open alike, and a pick reloads', async () => {
  await draw();
  await answered(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Semestre: 1º semestre' }));
  const options = screen.getAllByRole('menuitem');
  expect(options.map((o) => within(o).getByText(/./).props.children)).toEqual([
    '1º semestre',
    '2º semestre',
  ]);
  await fireEvent.press(options[1]!);
  // Checked before waiting for the answer: the selector shows the pick at once, not when the
  // reload ends.
  expect(screen.getByRole('button', { name: 'Semestre: 2º semestre' })).toBeTruthy();
  await answered(2);
  // Index 0 is the load made on opening, so index 1 is the one the pick caused. The whole URL is
  // compared, so the student and the year must survive a change of semester.
  expect(boletimRequests()[1]?.url).toBe(
    '/boletim-api/boletim?matricula=123&AnoLetivo=2024&semestre=true&numeroSemestre=2',
  );
});

it('the year selector offers the previous and current year, and a pick asks for that year', async () => {
  await draw();
  await answered(1);
  await fireEvent.press(screen.getByRole('button', { name: 'Ano letivo: 2024' }));
  expect(
    screen.getAllByRole('menuitem').map((o) => within(o).getByText(/./).props.children),
  ).toEqual(['2023', '2024']);
  await fireEvent.press(screen.getByText('2023'));
  // Right after the pick the old year's periods have already given way to the loading placeholder.
  expect(screen.getByRole('tab', { name: 'Carregando...' })).toBeTruthy();
  await answered(2);
  expect(screen.getByRole('button', { name: 'Ano letivo: 2023' })).toBeTruthy();
  expect(boletimRequests()[1]?.url).toContain('&AnoLetivo=2023');
});

// Null and an empty string both count as absent. Series and class are joined by a space and the
// shift by " - ", so a missing part must take its separator with it.
it.each([
  ['all parts', { serie: '7º ano', turma: 'A', turno: 'Manhã' }, '7º ano A - Manhã'],
  ['no class', { serie: '7º ano', turma: null, turno: 'Manhã' }, '7º ano - Manhã'],
  ['no shift', { serie: '7º ano', turma: 'A', turno: '' }, '7º ano A'],
  ['only the shift', { serie: null, turma: null, turno: 'Noite' }, 'Noite'],
])('a summary with %s shows only the parts present', async (_, parts, subtitle) => {
  server.on('/boletim-api/boletim', {
    body: { json: [{ ...row('1º Bimestre', 1, 'Artes', '7,5', '6,0', '1'), ...parts }] },
  });
  await draw();
  await answered(1);
  expect(screen.getByText('Artes')).toBeTruthy();
  expect(screen.getByText(subtitle)).toBeTruthy();
  // Catches a dash left at either end or a doubled space. The title "123 - ANA SOUZA" does not
  // match, since its dash stands between two parts.
  expect(screen.queryByText(/ - $|^ - | {2}/)).toBeNull();
});

describe('how far a grade is from its mark', () => {
  // Grade, mark and expected sentence: 6,0 less 4,5 gives "1,5", 7 less 5 gives "2" with no
  // decimals, and 6,0 less 5,25 keeps both decimals. The mark is repeated as sent. A grade equal
  // to the mark lacks nothing, and a dash or blank on either side leaves nothing to compute.
  const rows: [string, string, string | null][] = [
    ['4,5', '6,0', 'Faltam 1,5 para 6,0'],
    ['5', '7', 'Faltam 2 para 7'],
    ['5,25', '6,0', 'Faltam 0,75 para 6,0'],
    ['6,0', '6,0', null],
    ['8', '6,0', null],
    ['-', '6,0', null],
    ['', '6,0', null],
    ['4,5', '-', null],
    ['4,5', '', null],
  ];
  it.each(rows)(
    'grade %p against mark %p shows %p beside the grade, read with it',
    async (nota, marca, texto) => {
      // One absence, so a lone row without a grade is still listed.
      server.on('/boletim-api/boletim', {
        body: { json: [row('1º Bimestre', 1, 'Artes', nota, marca, '1')] },
      });
      await draw();
      await answered(1);
      await screen.findByText('Artes');
      const disc = screen.getByTestId('nota-1');
      if (texto === null) {
        // Hidden elements are included on purpose: the sentence is aria-hidden, so a plain query
        // would find nothing even if it were wrongly drawn.
        expect(screen.queryByText(/^Faltam /, { includeHiddenElements: true })).toBeNull();
        expect(disc.props.accessibilityLabel).not.toMatch(/faltam/i);
      } else {
        expect(screen.getByText(texto, { includeHiddenElements: true })).toBeTruthy();
        // Screen readers hear it once, with the grade.
        expect(screen.queryByText(texto)).toBeNull();
        expect(disc.props.accessibilityLabel).toBe(
          `Nota ${nota}, ${texto.toLowerCase()}, abaixo da média`,
        );
      }
    },
  );
});

describe('a period whose grades are not out', () => {
  // Neither added period has a grade, one of them being a blank instead of "-". The third has no
  // absences ("0" and empty), while the fourth has 2 in Biologia alone.
  const comPeriodosFuturos = [
    ...boletim,
    row('3º Bimestre', 1, 'Artes', '-', '6,0', '0'),
    row('3º Bimestre', 2, 'Biologia', ' ', '6', ''),
    row('4º Bimestre', 1, 'Artes', '-', '6,0', '0'),
    row('4º Bimestre', 2, 'Biologia', '-', '6', '2'),
  ];

  // Rows are kept or dropped for the period as a whole: in the fourth, Artes is listed despite its
  // 0 absences because Biologia has some.
  it.each([
    ['3º Bim', 'no absence either: the sentence alone', []],
    ['4º Bim', 'absences in a subject: the sentence above the rows', ['Artes', 'Biologia']],
  ])('%s, %s', async (period, _what, subjects) => {
    server.on('/boletim-api/boletim', { body: { json: comPeriodosFuturos } });
    await draw();
    await answered(1);
    await fireEvent.press(screen.getByRole('tab', { name: period }));
    await answered(2);
    expect(screen.getByText('Notas ainda não lançadas')).toBeTruthy();
    const list = screen.getByTestId('boletim-lista');
    // Comparing presence with the expected list checks both directions, so a subject that should
    // be gone fails the test as surely as one that is missing.
    for (const subject of ['Artes', 'Biologia'])
      expect(within(list).queryByText(subject) !== null).toBe(subjects.includes(subject));
  });

  // Ciências has "-" here, yet the other grades are out, so its row stays and the notice does not
  // appear.
  it('a period with one grade out lists its rows without the sentence', async () => {
    await draw();
    await answered(1);
    await fireEvent.press(screen.getByRole('tab', { name: '1º Bim' }));
    await answered(2);
    expect(screen.getByText('Ciências')).toBeTruthy();
    expect(screen.queryByText('Notas ainda não lançadas')).toBeNull();
  });
});
