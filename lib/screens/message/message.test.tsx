import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { EnvironmentContext } from '../../environment';
import type { RootStackParamList } from '../../navigation';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopback_server';
import { FakeClock, settle, testEnvironment, waitUntil } from '../../testing/test_environment';
import { MessagePage } from './message';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

type Props = NativeStackScreenProps<RootStackParamList, 'MessagePage'>;

async function draw() {
  const goBack = jest.fn();
  const props = {
    route: { key: 'MessagePage-1', name: 'MessagePage', params: { matricula: '2024001' } },
    navigation: { goBack },
  } as unknown as Props;
  render(
    <EnvironmentContext.Provider
      value={testEnvironment({
        origin: server.origin,
        clock: new FakeClock(new Date(2024, 2, 25)),
      })}
    >
      <PaperProvider>
        <MessagePage {...props} />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
  await act(async () => {
    await waitUntil(() => server.requests.length === 1);
    await settle(8);
  });
  return goBack;
}

it('shows one card per absence, in order, with the medium and long pt-BR dates and the reason', async () => {
  server.on('/academico/faltasAluno', {
    body: {
      json: {
        dados: [
          { dataFalta: '2024-03-15T00:00:00', motivoAusencia: 'Consulta' },
          { dataFalta: '2024-02-01', motivoAusencia: 'Doença' },
          { motivoAusencia: 'Sem data' },
        ],
      },
    },
  });
  const goBack = await draw();
  expect(screen.getByText('teste')).toBeTruthy();
  expect(screen.getByText('Fechar')).toBeTruthy();
  const cards = screen.getAllByTestId('falta-card');
  expect(cards).toHaveLength(3);
  const texts = (i: number) =>
    within(cards[i]!)
      .getAllByText(/.*/)
      .map((t) => t.props.children);
  expect(texts(0)).toEqual(['15 de mar. de 2024', '15 de março de 2024', 'Consulta']);
  expect(texts(1)).toEqual(['1 de fev. de 2024', '1 de fevereiro de 2024', 'Doença']);
  expect(texts(2)).toEqual(['', '', 'Sem data']);

  fireEvent.press(screen.getByText('Fechar'));
  expect(goBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(goBack).toHaveBeenCalledTimes(1);
});

it('a failed load shows the empty list and no message', async () => {
  server.on('/academico/faltasAluno', { status: 500, body: 'Erro' });
  await draw();
  expect(screen.queryAllByTestId('falta-card')).toHaveLength(0);
  expect(screen.getByText('teste')).toBeTruthy();
});
