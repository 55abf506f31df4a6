// What a status means to the user on the two screens that read one as a
// verdict on what was typed: the sign-in (wrong user or password) and the
// identity check (unknown student). A service in trouble (5xx) or holding back
// (429) is never the user's fault; it reads as the service answering badly.

import { fireEvent, render, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/account/render_screen';
import { startLoopbackServer, type Answer, type LoopbackServer } from '../../test/loopback_server';
import { testEnvironment } from '../../test/test_environment';
import { failureTexts } from '../exchange/failures';
import { EnvironmentContext } from '../settings/environment';
import { PaletteContext, standardPalette } from '../theme/palette';
import { ChangeDataUserPage } from './change_data_user/change_data_user';
import { HubPage } from './hub_page/hub_page';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

const credentials = 'Ops, há um problema com seu usuário ou senha';
const notFound = 'Aluno não cadastrado ou não está em uma turma';
const unexpected = failureTexts.unexpected;

interface StatusScreen {
  name: string;
  path: string;
  /** Draws the screen, fills it in and presses its button. */
  submit(): Promise<void>;
  /** What the user reads for a refusal of the values. */
  refusal: string;
}

const field = (label: string) => screen.getByLabelText(label);

const screens: StatusScreen[] = [
  {
    name: 'the sign-in',
    path: '/academico/GetAluno',
    async submit() {
      await render(
        <EnvironmentContext.Provider value={testEnvironment({ origin: server.origin })}>
          <PaletteContext.Provider value={standardPalette}>
            <HubPage navigator={{ push: jest.fn() }} covered={false} />
          </PaletteContext.Provider>
        </EnvironmentContext.Provider>,
      );
      await fireEvent.changeText(field('Usuário'), 'ana');
      await fireEvent.changeText(field('Senha'), 'segredo');
      await fireEvent.press(screen.getByText('Acessar'));
    },
    refusal: credentials,
  },
  {
    name: 'the identity check',
    path: '/conta/api/Aluno/2023123/05-03-2008',
    async submit() {
      await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', { origin: server.origin });
      await fireEvent.changeText(field('Matrícula'), '2023123');
      await fireEvent.changeText(field('Data de Nascimento'), '05032008');
      await fireEvent.press(screen.getByText('Enviar'));
    },
    refusal: notFound,
  },
];

// Each status with the body a service in that state tends to send.
const statuses: [status: number, answer: Answer, verdict: 'refusal' | 'unexpected'][] = [
  [400, { status: 400, body: { json: { erro: 'inválido' } } }, 'refusal'],
  [401, { status: 401, body: 'null' }, 'refusal'],
  [403, { status: 403, body: '' }, 'refusal'],
  [404, { status: 404, body: '' }, 'refusal'],
  [429, { status: 429, body: 'Too Many Requests', contentType: 'text/plain' }, 'unexpected'],
  [500, { status: 500, body: '<h1>Erro</h1>', contentType: 'text/html' }, 'unexpected'],
  [502, { status: 502, body: '<h1>Bad Gateway</h1>', contentType: 'text/html' }, 'unexpected'],
  [503, { status: 503, body: 'null' }, 'unexpected'],
  [504, { status: 504, body: '' }, 'unexpected'],
];

const table = screens.flatMap((s) =>
  statuses.map(([status, answer, verdict]) => ({ ...s, status, answer, verdict })),
);

it.each(table)(
  '$name answered $status: says "$verdict", and only that',
  async ({ path, submit, refusal, answer, verdict }) => {
    server.on(path, answer);
    await submit();
    const expected = verdict === 'refusal' ? refusal : unexpected;
    // An unknown student is said in the bar and under the registration number.
    expect((await screen.findAllByText(expected)).length).toBeGreaterThan(0);
    const shown = [
      credentials,
      notFound,
      ...Object.values(failureTexts),
      'Ocorreu um erro!',
    ].filter((text) => screen.queryAllByText(text).length > 0);
    expect(shown).toEqual([expected]);
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  },
);

it('the sign-in keeps the credential dialog for a 200 whose body is "null"', async () => {
  server.on('/academico/GetAluno', { status: 200, body: 'null' });
  await screens[0]!.submit();
  expect(await screen.findByText(credentials)).toBeTruthy();
  expect(screen.queryByText(unexpected)).toBeNull();
});
