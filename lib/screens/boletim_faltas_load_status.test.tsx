// What the report card and the attendance screen show while they load, when
// one of their exchanges fails (by its kind) and when there is nothing, and
// what the retry and the pull to refresh do.

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BoletimEscolarPage } from './boletim_escolar/boletim_escolar';
import { FaltasPage } from './faltas/faltas';
import { drawnByType } from '../../test/drawn';
import { failingHttp } from '../../test/http_fakes';
import { heldAnswer, startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { FakeClock, testEnvironment, testHttp } from '../../test/test_environment';
import { failureTexts, retryLabel, type FailureKind } from '../exchange/failures';
import type { Http } from '../exchange/http';
import { EnvironmentContext } from '../settings/environment';

// The tests' exchange layer: the app's, with the tests' short time limit.
const serviceHttp = testHttp();

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const row = (bimestre: string, codigoDisciplina: number, disciplina: string, nota: string) => ({
  matricula: 123,
  serie: '7º ano',
  turma: 'A',
  turno: 'Manhã',
  bimestre,
  codigoDisciplina,
  disciplina,
  nota,
  falta: '0',
  resultadoAprovacaoFinal: '6,0',
});
const boletim = [
  row('1º Bimestre', 1, 'Artes', '7,5'),
  row('2º Bimestre', 1, 'Artes', '9,0'),
  row('3º Bimestre', 1, 'Artes', '-'),
];
const absence = (dataFalta: string) => ({ matricula: 123, dataFalta, motivoAusencia: 'Doença' });

beforeEach(() => {
  server.requests.splice(0);
  server.on('/academico/serieTurma', {
    body: { json: { dados: [{ semestre: 1 }, { semestre: 2 }] } },
  });
  server.on('/boletim-api/boletim', { body: { json: boletim } });
  server.on('/academico/faltasAluno', {
    body: { json: { dados: [absence('2024-03-05'), absence('2024-03-07')] } },
  });
  server.on('/academico/diasLetivos', {
    body: { json: { qtdDiasLetivos: 40, qtdDiasLetivosAtual: 20 } },
  });
});

type Tela = 'Boletim' | 'Faltas';

async function draw(tela: Tela, http: Http = serviceHttp) {
  const env = testEnvironment({
    origin: server.origin,
    clock: new FakeClock(new Date(2024, 2, 15)),
    http,
  });
  const Page = tela === 'Boletim' ? BoletimEscolarPage : FaltasPage;
  await render(
    <EnvironmentContext.Provider value={env}>
      <PaperProvider>
        <Page matricula="123" nomeUsuario="Ana Souza" />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
}

const ringLabel = () => screen.getByRole('progressbar').props.accessibilityLabel as string;
/** The text in the ring's centre, if any. */
const ringNumber = () => within(screen.getByRole('progressbar')).queryByText(/%/);

const kinds: FailureKind[] = ['offline', 'timeout', 'unexpected'];
const rows: [Tela, string, string, FailureKind][] = [
  ['Boletim', 'the report card', '/boletim?', 'offline'],
  ['Boletim', 'the class entries', '/serieTurma', 'offline'],
  ['Faltas', 'the absences', '/faltasAluno', 'offline'],
  ['Faltas', 'the school days', '/diasLetivos', 'offline'],
].flatMap(([tela, name, path]) =>
  kinds.map((kind): [Tela, string, string, FailureKind] => [tela as Tela, name!, path!, kind]),
);

/** What stands beside (or instead of) the failure, per exchange. */
const whatArrived: Record<string, () => void> = {
  // In place of the period menu and the subjects.
  'the report card': () => {
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByText('Artes')).toBeNull();
  },
  // Beside the subjects of the latest graded period, which did come.
  'the class entries': () => {
    expect(screen.getByRole('tab', { name: '2º Bim' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByText('Artes')).toBeTruthy();
  },
  // In place of the list; an empty grey ring without a number.
  'the absences': () => {
    expect(screen.queryAllByTestId('falta-linha')).toEqual([]);
    expect(ringNumber()).toBeNull();
    expect(ringLabel()).toBe('Frequência indisponível');
  },
  // Beside the absences, which did come; no rate without the school days.
  'the school days': () => {
    expect(screen.getAllByTestId('falta-linha')).toHaveLength(2);
    expect(ringNumber()).toBeNull();
    expect(ringLabel()).toBe('Frequência indisponível');
  },
};

const dataShown: Record<Tela, () => Promise<void>> = {
  Boletim: async () => {
    await screen.findByText('Artes');
    expect(screen.getByLabelText('Nota 9,0, atingiu a média')).toBeTruthy();
    expect(screen.getByText('7º ano A - Manhã')).toBeTruthy();
  },
  Faltas: async () => {
    await screen.findByLabelText('Frequência 95,0%');
    expect(within(screen.getByRole('progressbar')).getByText('95,0%')).toBeTruthy();
    expect(screen.getAllByTestId('falta-linha')).toHaveLength(2);
  },
};

describe.each(rows)('%s, %s failing', (tela, exchange, path, kind) => {
  it(`shows the ${kind} text and one retry, which loads once the fault is gone`, async () => {
    const failing = new Map([[path, kind]]);
    await draw(tela, failingHttp(failing, serviceHttp));
    await screen.findByText(failureTexts[kind]);
    // Exactly one failure text and one retry on the screen.
    for (const k of kinds)
      expect(screen.queryAllByText(failureTexts[k])).toHaveLength(k === kind ? 1 : 0);
    expect(screen.getAllByText(retryLabel)).toHaveLength(1);
    whatArrived[exchange]!();

    failing.clear();
    await fireEvent.press(screen.getByText(retryLabel));
    await dataShown[tela]();
    // The report card's class entries put it in semester mode once they are in.
    if (tela === 'Boletim') await screen.findByRole('button', { name: /^Semestre/ });
    expect(screen.queryByText(retryLabel)).toBeNull();
  });
});

it.each<[Tela, string, string, object]>([
  ['Boletim', 'Nenhuma nota neste período.', '/boletim-api/boletim', []],
  ['Faltas', 'Nenhuma falta neste período.', '/academico/faltasAluno', { dados: [] }],
])('%s says "%s" when the answer holds nothing', async (tela, text, path, json) => {
  server.on(path, { body: { json } });
  await draw(tela);
  await screen.findByText(text);
  expect(screen.queryByTestId('load-indicator')).toBeNull();
  expect(screen.queryByText(retryLabel)).toBeNull();
  // A pull keeps the sentence until its answer, with the refresh spinner alone.
  const held = heldAnswer();
  server.on(path, held.responder);
  await act(() => {
    drawnByType(RefreshControl).props.onRefresh();
  });
  await act(async () => {
    await held.arrived;
  });
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByTestId('load-indicator')).toBeNull();
  // Released outside act: the answer lands while the wait below watches for it.
  held.release({ body: { json } });
  await waitFor(() => expect(drawnByType(RefreshControl).props.refreshing).toBe(false));
  expect(screen.getByText(text)).toBeTruthy();
});

it.each<[Tela, string, object, string]>([
  ['Boletim', '/boletim-api/boletim', [], 'Nenhuma nota neste período.'],
  ['Faltas', '/academico/faltasAluno', { dados: [] }, 'Nenhuma falta neste período.'],
])(
  '%s shows the indicator where the content will be while it loads',
  async (tela, path, json, empty) => {
    const held = heldAnswer();
    server.on(path, held.responder);
    await draw(tela);
    await act(async () => {
      await held.arrived;
    });
    expect(screen.getByTestId('load-indicator')).toBeTruthy();
    if (tela === 'Boletim')
      expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
        'Carregando...',
      ]);
    else expect([ringNumber(), ringLabel()]).toEqual([null, 'Frequência carregando']);
    held.release({ body: { json } });
    await screen.findByText(empty);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
  },
);

it.each<[Tela, string]>([
  ['Boletim', '/boletim-api/boletim'],
  ['Faltas', '/academico/faltasAluno'],
])(
  '%s: pulling the list repeats its load, keeping what it shows until the answer',
  async (tela, path) => {
    // An annual class: the report card's request is the same each time.
    server.on('/academico/serieTurma', { body: { json: { dados: [{ semestre: 1 }] } } });
    await draw(tela);
    await dataShown[tela]();
    const asked = () => server.requests.filter((r) => r.url.startsWith(path));
    const first = asked()[0]!;
    const held = heldAnswer();
    server.on(path, held.responder);
    const refresh = () => drawnByType(RefreshControl).props;
    expect(refresh().refreshing).toBe(false);
    await act(() => {
      refresh().onRefresh();
    });
    const again = await act(async () => held.arrived);
    expect([again.url, again.text]).toEqual([first.url, first.text]);
    expect(refresh().refreshing).toBe(true);
    expect(screen.queryByTestId('load-indicator')).toBeNull();
    expect(screen.queryAllByText(/Artes|de março de 2024/).length).toBeGreaterThan(0);
    held.release(
      tela === 'Boletim'
        ? { body: { json: boletim } }
        : { body: { json: { dados: [absence('2024-03-05'), absence('2024-03-07')] } } },
    );
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    await dataShown[tela]();
  },
);
