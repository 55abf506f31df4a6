import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ChangeDataUserPage } from './change_data_user';
import { renderScreen } from '../../../test/account/render_screen';
import { startLoopbackServer, type LoopbackServer } from '../../../test/loopback_server';

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
beforeEach(() => server.requests.splice(0));

const field = (label: string) => screen.getByLabelText(label);

async function fillIn(matricula: string, date: string) {
  await fireEvent.changeText(field('Matrícula'), matricula);
  // Pasted in one go: the date entry takes its digits into the template.
  await fireEvent.changeText(field('Data de Nascimento'), date);
}

describe('the identity check', () => {
  it('shows the staff note as plain text and the two messages for an untouched form', async () => {
    await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', { origin: server.origin });
    expect(screen.getByText('Alterar Senha')).toBeTruthy();
    const note = screen.getByText('O servidor deve recuperar a senha pelo TRAVO');
    expect(note.props.onPress).toBeUndefined();
    expect(
      screen.queryByRole('button', { name: 'O servidor deve recuperar a senha pelo TRAVO' }),
    ).toBeNull();
    await fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('Digite um número de matrícula')).toBeTruthy();
    expect(screen.getByText('Digite uma data de nascimento')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('asks for a whole registration number', async () => {
    await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', { origin: server.origin });
    await fillIn('123456', '05032008');
    await fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('Verifique sua matrícula')).toBeTruthy();
  });

  it('says "not found" in the message bar and under the registration number, and keeps the date as typed', async () => {
    server.on('/conta/api/Aluno/2023123/05-03-2008', { status: 404, body: '' });
    await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', { origin: server.origin });
    await fillIn('2023123', '05032008');
    await fireEvent.press(screen.getByText('Enviar'));
    const bar = await screen.findByTestId('message-bar');
    expect(within(bar).getByText('Aluno não cadastrado ou não está em uma turma')).toBeTruthy();
    expect(field('Matrícula').props.accessibilityHint).toBe(
      'Aluno não cadastrado ou não está em uma turma',
    );
    expect(screen.getAllByText('Aluno não cadastrado ou não está em uma turma')).toHaveLength(2);
    expect(field('Data de Nascimento').props.value).toBe('05/03/2008');
    expect(screen.getByText('Enviar')).toBeTruthy();
    // "Fechar" takes the bar away; the field keeps its message until the next press.
    await fireEvent.press(within(bar).getByRole('button', { name: 'Fechar mensagem' }));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(screen.getAllByText('Aluno não cadastrado ou não está em uma turma')).toHaveLength(1);
  });

  it('starts with the registration number the screen before had', async () => {
    await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', {
      params: { matricula: '20231234567' },
    });
    expect(field('Matrícula').props.value).toBe('20231234567');
  });

  it('opens the password change with the number and the service-form date', async () => {
    server.on('/conta/api/Aluno/2023123/05-03-2008', { status: 200, body: '' });
    const { navigation } = await renderScreen(ChangeDataUserPage, 'ChangeDataUserPage', {
      origin: server.origin,
    });
    await fillIn('2023123', '05/03/2008');
    await fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() =>
      expect(navigation.push).toHaveBeenCalledWith('ChangeUserPasswordPage', {
        matricula: '2023123',
        dataNascimento: '05-03-2008',
      }),
    );
  });
});
