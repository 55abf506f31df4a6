// What each account screen shows when its exchange fails, by kind: the message
// bar says it, the form keeps what was typed, and the button is pressable again.

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { testEnvironment } from '../../test/test_environment';
import { failureTexts, type FailureKind } from '../exchange/failures';
import type { ScreenName } from '../shell/navigation';
import { ChangeDataUserPage } from './change_data_user/change_data_user';
import { ChangeUserPasswordPage } from './change_password/change_password';
import { RegistrationPage } from './registration_user/registration_user';
import { renderScreen } from '../../test/account/render_screen';
import { failingHttp } from '../../test/account/test_support';

const field = (label: string) => screen.getByLabelText(label);

/**
 * One account form as the shared test drives it. `fill` has to leave the form ready to send,
 * because the test counts the exchanges that pressing `button` starts.
 */
interface AccountScreenCase {
  name: ScreenName;
  /**
   * `never` as the props type lets pages with different props sit in one array.
   */
  Screen: ComponentType<never>;
  params?: { matricula: string; dataNascimento: string };
  fill(): Promise<void>;
  button: string;
  /** A field the form keeps, and what it holds. */
  kept: [label: string, value: string];
  /** What the bar says for a kind; the identity check keeps its own words. */
  shows(kind: FailureKind): string;
}

const screens: AccountScreenCase[] = [
  {
    name: 'RegistrationPage',
    Screen: RegistrationPage,
    async fill() {
      await fireEvent.changeText(field('Matrícula'), '20231234567');
      await fireEvent.changeText(field('Data de Nascimento'), '05032008');
      await fireEvent.changeText(field('E-mail'), 'ana@example.com');
      await fireEvent.changeText(field('Senha'), 'segredo1');
      await fireEvent.changeText(field('Confirmar Senha'), 'segredo1');
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso' }));
    },
    button: 'Cadastrar',
    kept: ['Matrícula', '20231234567'],
    shows: (kind) => failureTexts[kind],
  },
  {
    name: 'ChangeUserPasswordPage',
    Screen: ChangeUserPasswordPage,
    params: { matricula: '2023123', dataNascimento: '05-03-2008' },
    // No matrícula or birth date is typed here: this screen is given both through `params`.
    async fill() {
      await fireEvent.changeText(field('E-mail'), 'ana@example.com');
      await fireEvent.changeText(field('Senha'), 'segredo1');
      await fireEvent.changeText(field('Confirmar Senha'), 'segredo1');
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso' }));
    },
    button: 'Alterar',
    kept: ['E-mail', 'ana@example.com'],
    shows: (kind) => failureTexts[kind],
  },
  {
    name: 'ChangeDataUserPage',
    Screen: ChangeDataUserPage,
    async fill() {
      await fireEvent.changeText(field('Matrícula'), '2023123');
      await fireEvent.changeText(field('Data de Nascimento'), '05032008');
    },
    button: 'Enviar',
    kept: ['Matrícula', '2023123'],
    // The kind is ignored, so this screen's three rows all expect the same words.
    shows: () => 'Ocorreu um erro!',
  },
];

const kinds: FailureKind[] = ['offline', 'timeout', 'unexpected'];
/**
 * Three screens times three kinds give nine rows, each a copy of its screen's case with `kind`
 * added.
 */
const table = screens.flatMap((s) => kinds.map((kind) => ({ ...s, kind })));

it.each(table)(
  '$name, an exchange failing $kind: the bar says so, the form stays and sends again',
  async ({ name, Screen, params, fill, button, kept, shows, kind }) => {
    // Made anew for each row, so the count checked at the end covers this form alone.
    const http = failingHttp(kind);
    const { navigation } = await renderScreen(Screen, name, {
      env: testEnvironment({ http }),
      params: params as never,
    });
    await fill();
    await fireEvent.press(screen.getByText(button));
    // Waits for the bar to be drawn; the checks after it read the screen at once and would
    // otherwise run too early.
    expect(await screen.findByText(shows(kind))).toBeTruthy();
    // Exactly one failure text, never two.
    const shown = [...Object.values(failureTexts), 'Ocorreu um erro!'].filter(
      (text) => screen.queryByText(text) !== null,
    );
    // A second, different failure text would make this list longer. The same text drawn twice
    // fails too, since queryByText throws on several matches.
    expect(shown).toEqual([shows(kind)]);
    expect(field(kept[0]).props.value).toBe(kept[1]);
    expect(navigation.push).not.toHaveBeenCalled();
    // A button still disabled or busy would send nothing, and the count would stay at 1. Two calls
    // in all means one for each press.
    await fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(http.calls).toBe(2));
  },
);
