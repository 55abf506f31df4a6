/*
 * Drives the rendered registration page through its labels, buttons and checkbox, then checks what
 * the user sees and what reaches a loopback HTTP server. One server runs for all the tests here,
 * and its list of requests is emptied before each of them, so an empty list shows that a press
 * sent nothing. The sending tests start from fillIn, which leaves a form that passes validation
 * and types the date through typeDate. An answer has to be registered with server.on before the
 * press that fetches it, and the server's origin has to be given to renderScreen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { RegistrationPage } from './registration_user';
import { renderScreen } from '../../../test/account/render_screen';
import {
  heldAnswer,
  startLoopbackServer,
  type LoopbackServer,
} from '../../../test/loopback_server';

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// Empties the array in place, so a count in one test does not include the requests of the test
// before.
beforeEach(() => server.requests.splice(0));

/**
 * Looks the field up again at each call, so the props read are those of the latest render. It
 * throws when the label matches no element or more than one.
 */
const field = (label: string) => screen.getByLabelText(label);

/** Types into the date field the way a keyboard does: at the cursor, one key at a time. */
async function typeDate(keys: string) {
  for (const key of keys) {
    const input = field('Data de Nascimento');
    // The value changes with each key, so it is read again inside the loop.
    const text: string = input.props.value;
    // Typed in order, each digit goes to the first empty place.
    const empty = text.indexOf('-');
    // An untouched field has no hyphen, so the first key goes in at the end, position 0. With
    // "0-/--/----" the first hyphen is at index 1, so the next digit goes in there.
    const cursor = empty === -1 ? text.length : empty;
    // The cursor is reported before the text changes, so the field knows where the key was struck.
    await fireEvent(input, 'selectionChange', {
      nativeEvent: { selection: { start: cursor, end: cursor } },
    });
    // The key is inserted and nothing is overwritten: a 5 typed at index 1 of "0-/--/----" hands
    // the field "05-/--/----", one character too long, and the field has to shape it again.
    await fireEvent.changeText(input, text.slice(0, cursor) + key + text.slice(cursor));
  }
}

/**
 * Gives each field a value that passes validation: eleven digits, a real past day, and an
 * eight-character password repeated exactly. It expects a freshly rendered page, because typeDate
 * fills empty places and does not replace a date already there.
 */
async function fillIn() {
  await fireEvent.changeText(field('Matrícula'), '20231234567');
  await typeDate('05032008');
  await fireEvent.changeText(field('E-mail'), 'ana@example.com');
  await fireEvent.changeText(field('Senha'), 'segredo1');
  await fireEvent.changeText(field('Confirmar Senha'), 'segredo1');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso' }));
}

describe('the registration form', () => {
  it('shows the six messages under their fields for an untouched form and sends nothing', async () => {
    await renderScreen(RegistrationPage, 'RegistrationPage', { origin: server.origin });
    expect(screen.getByText('Cadastrar Acesso')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cadastrar'));
    for (const message of [
      'Digite um número de matrícula',
      'Digite uma data de nascimento',
      'Digite um e-mail',
      'Digite uma senha válida',
      'Confirme sua senha',
      'Marque que você leu e aceita os termos de uso',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Checked after the messages have appeared, when the press has been dealt with; checked
    // earlier, an empty list would prove little.
    expect(server.requests).toEqual([]);
  });

  it('says under each field what the service would refuse, and sends nothing', async () => {
    await renderScreen(RegistrationPage, 'RegistrationPage', { origin: server.origin });
    await fireEvent.changeText(field('Matrícula'), '20231234567');
    // All eight digits arrive in one change, as from a paste. They make a complete date,
    // 31/02/2012, so it is refused because February has no such day and not because a place is
    // empty.
    await fireEvent.changeText(field('Data de Nascimento'), '31022012');
    await fireEvent.changeText(field('E-mail'), 'x@y');
    await fireEvent.changeText(field('Senha'), 'abc');
    await fireEvent.changeText(field('Confirmar Senha'), 'abc');
    await fireEvent.press(screen.getByText('Cadastrar'));
    for (const message of [
      'Digite uma data de nascimento válida',
      'Digite um e-mail válido',
      'A senha precisa ter mais de 6 caracteres',
    ]) {
      expect(await screen.findByText(message)).toBeTruthy();
    }
    // Both passwords are the same "abc", so only the length rule speaks. The query form returns
    // null for a missing text where getByText would throw.
    expect(screen.queryByText('Senhas diferentes')).toBeNull();
    expect(server.requests).toEqual([]);
  });

  it.each([
    // Kept to 11 digits by the form, after the blanks of a paste are dropped.
    { label: 'Matrícula', keyboard: 'numeric', limit: undefined },
    { label: 'Data de Nascimento', keyboard: 'numeric', limit: undefined },
    { label: 'E-mail', keyboard: 'default', limit: undefined },
    { label: 'Senha', keyboard: 'default', limit: 20 },
    { label: 'Confirmar Senha', keyboard: 'default', limit: 20 },
  ])('"$label" has the $keyboard keyboard and its limit', async ({ label, keyboard, limit }) => {
    await renderScreen(RegistrationPage, 'RegistrationPage');
    expect(field(label).props.keyboardType).toBe(keyboard);
    // A maxLength of 11 on the registration number would cut a pasted " 20231234567 " to its blank
    // and ten digits before the form could drop the blanks, losing the last digit.
    expect(field(label).props.maxLength).toBe(limit);
  });

  it('keeps only digits in "Matrícula" and shapes the birth date as it is typed', async () => {
    await renderScreen(RegistrationPage, 'RegistrationPage');
    await fireEvent.changeText(field('Matrícula'), '12ab3');
    expect(field('Matrícula').props.value).toBe('123');
    // Pasted with blanks around it: every digit kept, no twelfth.
    await fireEvent.changeText(field('Matrícula'), ' 20231234567 ');
    expect(field('Matrícula').props.value).toBe('20231234567');
    await fireEvent.changeText(field('Matrícula'), '202312345678');
    // Twelve digits keep their first eleven; the extra 8 at the end is dropped.
    expect(field('Matrícula').props.value).toBe('20231234567');
    await typeDate('0');
    expect(field('Data de Nascimento').props.value).toBe('0-/--/----');
    await typeDate('50');
    // Typing goes on from the single 0: the 5 completes the day, and the next 0 skips the slash to
    // become the first digit of the month.
    expect(field('Data de Nascimento').props.value).toBe('05/0-/----');
  });

  it('each eye button shows its own field in clear and changes its icon', async () => {
    await renderScreen(RegistrationPage, 'RegistrationPage');
    await fireEvent.press(screen.getByLabelText('Mostrar senha'));
    expect(field('Senha').props.secureTextEntry).toBe(false);
    // The confirmation stays hidden, so the two fields do not share one flag.
    expect(field('Confirmar Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Ocultar senha')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Mostrar confirmação da senha'));
    expect(field('Confirmar Senha').props.secureTextEntry).toBe(false);
  });
});

describe('sending', () => {
  it('shows the spinner in the button until the account is created, then opens the success screen', async () => {
    // Holding the answer back keeps the exchange open, so the spinner can be seen; an immediate
    // answer could end the busy state before the check.
    const held = heldAnswer();
    server.on('/conta/api/Aluno', held.responder);
    const { navigation } = await renderScreen(RegistrationPage, 'RegistrationPage', {
      origin: server.origin,
    });
    await fillIn();
    await fireEvent.press(screen.getByText('Cadastrar'));
    expect(await screen.findByTestId('Cadastrar-spinner')).toBeTruthy();
    const request = await held.arrived;
    expect(request.text).toContain('dataNascimento=05-03-2008');
    held.release({ status: 201, body: { json: [] } });
    // The label comes back when the busy state ends, so waiting for it lets the answer be handled
    // before the navigation is checked.
    await waitFor(() => expect(screen.getByText('Cadastrar')).toBeTruthy());
    expect(navigation.push).toHaveBeenCalledWith('CorrectCheckAnimation', {
      concluded: 'registration',
    });
    // The form stays under the success screen as it was.
    expect(field('Matrícula').props.value).toBe('20231234567');
  });

  it('shows a refusal in the message bar until it is closed, and the next press takes it away', async () => {
    server.on('/conta/api/Aluno', {
      status: 400,
      body: { json: [{ message: 'Aluno já possui cadastro' }] },
    });
    const { env } = await renderScreen(RegistrationPage, 'RegistrationPage', {
      origin: server.origin,
    });
    await fillIn();
    await fireEvent.press(screen.getByText('Cadastrar'));
    expect(await screen.findByText('Aluno já possui cadastro')).toBeTruthy();
    // Moves the test clock on by 60,000 ms, one minute, inside act so that an update set off by a
    // timer would be rendered before the next check.
    await act(() => env.clock.advance(60_000));
    expect(screen.getByText('Aluno já possui cadastro')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    expect(screen.queryByText('Aluno já possui cadastro')).toBeNull();
    // Shown again, then a press whose fields fail: only their messages remain.
    await fireEvent.press(screen.getByText('Cadastrar'));
    // The same refusal is still registered for the path, so a second press brings the same text
    // back.
    expect(await screen.findByText('Aluno já possui cadastro')).toBeTruthy();
    await fireEvent.changeText(field('E-mail'), '');
    await fireEvent.press(screen.getByText('Cadastrar'));
    expect(await screen.findByText('Digite um e-mail')).toBeTruthy();
    // Looks for the bar itself and not its text, so a bar left open with other words would fail
    // too.
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('offers "Esqueci a senha" to a student who already has an access, with the number typed', async () => {
    server.on('/conta/api/Aluno', {
      status: 409,
      body: { json: [{ message: 'Já existe um acesso cadastrado para esta matrícula.' }] },
    });
    const { navigation } = await renderScreen(RegistrationPage, 'RegistrationPage', {
      origin: server.origin,
    });
    await fillIn();
    await fireEvent.press(screen.getByText('Cadastrar'));
    const bar = await screen.findByTestId('message-bar');
    // The search is limited to the bar, so a button of the same name elsewhere on the page could
    // not satisfy it.
    await fireEvent.press(within(bar).getByRole('button', { name: 'Esqueci a senha' }));
    expect(navigation.push).toHaveBeenCalledWith('ChangeDataUserPage', {
      matricula: '20231234567',
    });
    // Said under the registration number too.
    expect(field('Matrícula').props.accessibilityHint).toBe(
      'Já existe um acesso cadastrado para esta matrícula.',
    );
  });
});
