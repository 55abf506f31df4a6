import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';

import { EnvironmentContext } from '../../environment';
import {
  startLoopbackServer,
  heldAnswer,
  type LoopbackServer,
} from '../../testing/loopback_server';
import { testEnvironment } from '../../testing/test_environment';
import { tamberloTheme } from '../../theme';
import { HubPage } from './hub_page';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

function renderHubPage() {
  const env = testEnvironment({ origin: server.origin });
  const push = jest.fn();
  const props = {
    navigation: { push },
    route: { key: 'HubPage', name: 'HubPage' },
  } as unknown as ComponentProps<typeof HubPage>;
  render(
    <EnvironmentContext.Provider value={env}>
      <PaperProvider theme={tamberloTheme}>
        <HubPage {...props} />
      </PaperProvider>
    </EnvironmentContext.Provider>,
  );
  return { env, push };
}

const user = () => screen.getByLabelText('Usuário');
const password = () => screen.getByLabelText('Senha');

describe('the sign-in form', () => {
  it('shows both messages for empty fields and sends nothing', async () => {
    renderHubPage();
    fireEvent.press(screen.getByText('Acessar'));
    expect(await screen.findByText('Digite um número de matrícula')).toBeTruthy();
    expect(screen.getByText('Digite uma senha')).toBeTruthy();
    expect(server.requests).toEqual([]);
    // The messages stay while typing, until the next press.
    fireEvent.changeText(user(), 'ana');
    expect(screen.getByText('Digite um número de matrícula')).toBeTruthy();
  });

  it.each([
    ['Usuário', user],
    ['Senha', password],
  ])('the %s field takes at most 20 characters', (_name, field) => {
    renderHubPage();
    expect(field().props.maxLength).toBe(20);
  });

  it('the eye shows the password in clear and hides it again, keeping the text', () => {
    renderHubPage();
    fireEvent.changeText(password(), 'segredo');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ocultar senha'));
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.value).toBe('segredo');
  });

  it('"Professor" signs in at the staff address', async () => {
    server.on('/academico/GetServidor', { status: 401, body: 'null' });
    renderHubPage();
    fireEvent.press(screen.getByText('Professor'));
    fireEvent.changeText(user(), 'marcia');
    fireEvent.changeText(password(), 'x');
    fireEvent.press(screen.getByText('Acessar'));
    await screen.findByText('Ops, há um problema com seu usuário ou senha');
    expect(server.requests.map((r) => r.url)).toEqual(['/academico/GetServidor']);
  });

  it.each([
    ['Primeiro acesso? Cadastre-se', 'RegistrationPage'],
    ['Esqueci a senha', 'ChangeDataUserPage'],
  ])('"%s" opens %s', (text, screenName) => {
    const { push } = renderHubPage();
    fireEvent.press(screen.getByText(text));
    expect(push).toHaveBeenCalledWith(screenName, undefined);
  });
});

describe('the sign-in button', () => {
  it('shows the spinner from the press until the rejected sign-in dialog is closed', async () => {
    const held = heldAnswer();
    server.on('/academico/GetAluno', held.responder);
    const { push } = renderHubPage();
    fireEvent.changeText(user(), 'ana');
    fireEvent.changeText(password(), 'errada');
    fireEvent.press(screen.getByText('Acessar'));
    await act(async () => {
      await held.arrived;
    });
    expect(screen.queryByText('Acessar')).toBeNull();
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    held.release({ status: 200, body: 'null' });
    const title = await screen.findByText('Ops, há um problema com seu usuário ou senha');
    expect(screen.getByTestId('sign-in-spinner')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /ok|fechar/i })).toBeNull();
    expect(title).toBeTruthy();
    // Tapping outside (the backdrop) closes it.
    fireEvent.press(screen.getByTestId('sign-in-error-dialog-backdrop'));
    await waitFor(() => expect(screen.getByText('Acessar')).toBeTruthy());
    expect(screen.queryByText('Ops, há um problema com seu usuário ou senha')).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });
});
