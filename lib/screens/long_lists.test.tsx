// The list screens mount the rows in view, not the answer: a service that
// sends thousands of rows gets a screenful drawn, the first ones first.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { drawRecordScreen } from '../../test/academic_screen';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { INITIAL_ROWS } from '../components/refreshable_list';
import type { RootStackParamList } from '../shell/navigation';
import { BoletimEscolarPage } from './boletim_escolar/boletim_escolar';
import { FaltasPage } from './faltas/faltas';
import { MessagePage } from './message/message';

/**
 * One server serves all the cases. It starts before the first of them, since drawRecordScreen
 * needs its origin.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The log is emptied in place before each case, so the count of requests starts from zero and an
// earlier case's loads cannot satisfy it.
beforeEach(() => server.requests.splice(0));

/**
 * Must stay above INITIAL_ROWS * 2, the upper bound checked at the end: with fewer rows the test
 * would pass even if the list mounted them all.
 */
const ROWS = 2000;
const absences = {
  dados: Array.from({ length: ROWS }, (_, i) => ({
    dataFalta: '2024-03-05T00:00:00',
    motivoAusencia: `Motivo ${i + 1}`,
  })),
};
/**
 * Rows are numbered from 1 in answer order, so "Disciplina 1" is the first and "Disciplina 2000"
 * the last. The text queries match whole strings, so "Disciplina 10" does not count as "Disciplina
 * 1".
 */
const reportCard = Array.from({ length: ROWS }, (_, i) => ({
  matricula: 123,
  bimestre: '1º Bimestre',
  codigoDisciplina: i + 1,
  disciplina: `Disciplina ${i + 1}`,
  nota: '7,0',
  falta: '0',
  resultadoAprovacaoFinal: '6,0',
}));

type MessageProps = NativeStackScreenProps<RootStackParamList, 'MessagePage'>;
/**
 * The cast through unknown allows a partial navigation object; addListener returns a function
 * because its callers expect one to unsubscribe with.
 */
const messageProps = {
  route: { key: 'MessagePage-1', name: 'MessagePage', params: { matricula: '123' } },
  navigation: { goBack: () => undefined, isFocused: () => true, addListener: () => () => {} },
} as unknown as MessageProps;

const cases: {
  name: string;
  page: ReactElement;
  /** The requests its loads send. */
  requests: number;
  /** The rows mounted now. */
  mounted: () => number;
  first: string;
  last: string;
}[] = [
  {
    name: 'the messages',
    page: <MessagePage {...messageProps} />,
    requests: 1,
    mounted: () => screen.queryAllByTestId('falta-card').length,
    first: 'Motivo 1',
    last: `Motivo ${ROWS}`,
  },
  {
    name: 'the attendance',
    page: <FaltasPage matricula="123" nomeUsuario="Ana Souza" />,
    requests: 2,
    mounted: () => screen.queryAllByTestId('falta-linha').length,
    first: 'Motivo 1',
    last: `Motivo ${ROWS}`,
  },
  {
    name: 'the report card',
    page: <BoletimEscolarPage matricula="123" nomeUsuario="Ana Souza" />,
    requests: 2,
    // Anchored at both ends, so a test id with more after the number is not counted as a row.
    mounted: () => screen.queryAllByTestId(/^nota-\d+$/).length,
    first: 'Disciplina 1',
    last: `Disciplina ${ROWS}`,
  },
];

it.each(cases)(
  `$name mounts a screenful of ${ROWS} rows, from the first`,
  async ({ page, requests, mounted, first, last }) => {
    // All four answers are set whichever page is drawn, so the cases differ in their table entry
    // alone.
    server.on('/academico/faltasAluno', { body: { json: absences } });
    server.on('/academico/diasLetivos', {
      body: { json: { qtdDiasLetivos: 200, qtdDiasLetivosAtual: 100 } },
    });
    server.on('/academico/serieTurma', { body: { json: { dados: [{ semestre: 1 }] } } });
    server.on('/boletim-api/boletim', { body: { json: reportCard } });
    await drawRecordScreen(page, server.origin);
    // Every answer is in once all the screen's requests went out and nothing
    // says it is loading: one wait, so no answer lands between two.
    await waitFor(
      () => {
        expect(server.requests.length).toBeGreaterThanOrEqual(requests);
        expect(screen.getByText(first)).toBeTruthy();
        expect(screen.queryByTestId('load-indicator')).toBeNull();
        expect(screen.queryByLabelText('Frequência carregando')).toBeNull();
      },
      { timeout: 20000 },
    );
    // Zero would also meet the upper bound, so this catches a list that drew nothing or a test id
    // that no longer matches.
    expect(mounted()).toBeGreaterThan(0);
    expect(mounted()).toBeLessThanOrEqual(INITIAL_ROWS * 2);
    expect(screen.queryByText(last)).toBeNull();
  },
  60000,
);
