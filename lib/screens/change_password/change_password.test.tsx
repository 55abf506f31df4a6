import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChangeUserPasswordPage } from './change_password';
import { renderScreen } from '../../../test/account/render_screen';
import { startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

const params = { matricula: '2023123', dataNascimento: '05-03-2008' };
const field = (label: string) => screen.getByLabelText(label);

describe('the password change screen', () => {
  it('shows the three messages for an untouched form and never the number or date it was given', async () => {
    await renderScreen(ChangeUserPasswordPage, 'ChangeUserPasswordPage', {
      origin: server.origin,
      params,
    });
    expect(screen.getByText('Crie sua Senha')).toBeTruthy();
    expect(screen.queryByText(/2023123|05-03-2008/)).toBeNull();
    await fireEvent.press(screen.getByText('Alterar'));
    for (const message of [
      'Digite um e-mail',
      'Digite uma senha válida',
      'Confirme sua senha',
      'Marque que você leu e aceita os termos de uso',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    expect(server.requests).toEqual([]);
  });

  it.each([
    [204, 'CorrectCheckAnimation', { concluded: 'password' }],
    [200, 'IncorrectCheckAnimation', undefined],
  ])('a change answered %s opens %s', async (status, opened, openedWith) => {
    server.on('/conta/api/Aluno', { status, body: '' });
    const { navigation } = await renderScreen(ChangeUserPasswordPage, 'ChangeUserPasswordPage', {
      origin: server.origin,
      params,
    });
    await fireEvent.changeText(field('E-mail'), 'ana@example.com');
    await fireEvent.changeText(field('Senha'), 'segredo1');
    await fireEvent.changeText(field('Confirmar Senha'), 'segredo1');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso' }));
    await fireEvent.press(screen.getByText('Alterar'));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledWith(opened, openedWith));
    expect(screen.getByText('Alterar')).toBeTruthy();
    expect(server.requests[0]?.text).toContain('matricula=2023123&dataNascimento=05-03-2008&');
  });

  it('the eye button flips only its own field', async () => {
    await renderScreen(ChangeUserPasswordPage, 'ChangeUserPasswordPage', { params });
    await fireEvent.press(screen.getByLabelText('Mostrar confirmação da senha'));
    expect(field('Confirmar Senha').props.secureTextEntry).toBe(false);
    expect(field('Senha').props.secureTextEntry).toBe(true);
  });
});
