/*
 * Checks what the registration, identity check and password change screens have in common by
 * drawing each one and reading its controls as a screen reader would find them. A table of forms
 * supplies the screen, route, params and expected texts, and the shared suites run once per row.
 * The forms are left empty throughout, so a press of the button or the last return key fails the
 * check and brings up the row's first message. Two narrower suites follow, for the password eye
 * and for the terms of use, the latter with an environment of its own so that it can see which
 * address was opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { renderScreen } from '../../test/account/render_screen';
import { hostViews } from '../../test/drawn';
import { testEnvironment } from '../../test/test_environment';
import { ChangeDataUserPage } from '../screens/change_data_user/change_data_user';
import { ChangeUserPasswordPage } from '../screens/change_password/change_password';
import { RegistrationPage } from '../screens/registration_user/registration_user';
import type { ScreenName } from '../shell/navigation';
import { highContrastPalette, standardPalette } from '../theme/palette';

// Each field with the autofill it asks for: autoComplete, textContentType.
const identity = [
  ['Matrícula', 'username', 'username'],
  ['Data de Nascimento', 'birthdate-full', 'birthdate'],
] as const;
/**
 * Order matters: the first and last entries are where the return key tests begin and end.
 * Registration puts the identity pair ahead of these, so there the e-mail is third of five, while
 * on the password change it is first of three.
 */
const passwords = [
  ['E-mail', 'email', 'emailAddress'],
  ['Senha', 'new-password', 'newPassword'],
  ['Confirmar Senha', 'new-password', 'newPassword'],
] as const;

// Each form: screen, route, its fields in order, its button and the first message of an empty press.
const forms = (
  [
    [
      'registration',
      RegistrationPage,
      'RegistrationPage',
      undefined,
      [...identity, ...passwords],
      'Cadastrar',
      'Digite um número de matrícula',
      'Cadastrar Acesso',
    ],
    [
      'identity check',
      ChangeDataUserPage,
      'ChangeDataUserPage',
      undefined,
      identity,
      'Enviar',
      'Digite um número de matrícula',
      'Alterar Senha',
    ],
    [
      'password change',
      ChangeUserPasswordPage,
      'ChangeUserPasswordPage',
      { matricula: '20231234567', dataNascimento: '05-03-2008' },
      passwords,
      'Alterar',
      'Digite um e-mail',
      'Crie sua Senha',
    ],
  ] as const
).map(([name, Screen, route, params, fields, button, firstMessage, title]) => ({
  name,
  Screen: Screen as ComponentType<never>,
  route: route as ScreenName,
  params: params as object | undefined,
  fields: fields as readonly (readonly [string, string, string])[],
  button,
  firstMessage,
  title,
}));
/**
 * The rows' screens take different routes and params, which one signature cannot type together,
 * hence the casts to never.
 */
function renderForm(form: (typeof forms)[number], palette = standardPalette) {
  return renderScreen(form.Screen, form.route as never, {
    params: form.params as never,
    palette,
  });
}

describe.each(forms)('the $name form', (form) => {
  it('offers only named controls: the back action, the eyes and the button, no field icon', async () => {
    await renderForm(form);
    // The terms' link and checkbox have other roles, so they stay out of this list.
    const names = screen.getAllByRole(/button|togglebutton/).map((b) => b.props.accessibilityLabel);
    // The exact label "Senha" stands for both password fields, since they come together.
    // Registration therefore expects four names, the identity check two.
    const eyes = form.fields.some(([label]) => label === 'Senha')
      ? ['Mostrar senha', 'Mostrar confirmação da senha']
      : [];
    // Both sides are sorted, so the drawing order is free, but an extra, missing or unnamed
    // control still fails.
    expect(names.sort()).toEqual(['Voltar', form.button, ...eyes].sort());
  });

  it('asks autofill for what each field holds', async () => {
    await renderForm(form);
    for (const [label, autoComplete, textContentType] of form.fields) {
      // The label is on both sides only so that a failure shows which field it was.
      expect([label, screen.getByLabelText(label).props]).toMatchObject([
        label,
        { autoComplete, textContentType },
      ]);
    }
  });

  it('moves on with the return key and sends the form from the last field', async () => {
    await renderForm(form);
    const keys = form.fields.map(([label]) => screen.getByLabelText(label).props.returnKeyType);
    // Every field but the last gives "next": registration's five fields expect four of them and
    // then "send".
    expect(keys).toEqual([...form.fields.slice(1).map(() => 'next'), 'send']);
    // Return on a field before the last sends nothing: no message shows.
    await fireEvent(screen.getByLabelText(form.fields[0]![0]), 'submitEditing');
    expect(screen.queryByText(form.firstMessage)).toBeNull();
    await fireEvent(screen.getByLabelText(form.fields.at(-1)![0]), 'submitEditing');
    const message = await screen.findByText(form.firstMessage);
    // Not an alert of its own: the focus goes to its field, which is read with it.
    expect(message.props.accessibilityRole).toBeUndefined();
    // The first message belongs to the first field in all three rows, as the fields are empty and
    // the first one is already invalid.
    expect(screen.getByLabelText(form.fields[0]![0]).props.accessibilityHint).toBe(
      form.firstMessage,
    );
  });

  it('a press that fails says its first message once, however many fields failed', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderForm(form);
    // Drops whatever was announced while the screen came up, so that only the press is counted
    // below.
    announce.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: form.button }));
    await screen.findByText(form.firstMessage);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    // Comparing the whole call list checks the number as well as the text: one announcement per
    // failed field would add entries.
    expect(announce.mock.calls).toEqual([[form.firstMessage]]);
    // Every failed field is in the error state: its frame's outline and its message in the error colour.
    const marks = screen.getAllByTestId('field-error');
    // The identity check has just two fields, so there both must have failed.
    expect(marks.length).toBeGreaterThan(1);
    const frame = screen.getByLabelText(form.fields[0]![0]);
    expect(frame).toBeTruthy();
    const outlines = hostViews(
      (node) => StyleSheet.flatten(node.props.style)?.borderColor === standardPalette.danger,
    );
    // At least as many, not exactly: the unticked terms box draws its own border in the error
    // colour inside a frame that is outlined too.
    expect(outlines.length).toBeGreaterThanOrEqual(marks.length);
    announce.mockRestore();
  });

  it('draws with the more-contrast palette: the screen, its title and the field messages', async () => {
    await renderForm(form, highContrastPalette);
    const title = screen.getByText(form.title);
    // Text is matched whole, so the "Cadastrar" button is not taken for the title "Cadastrar
    // Acesso".
    expect(StyleSheet.flatten(title.props.style).color).toBe(highContrastPalette.appBarTitle);
    await fireEvent.press(screen.getByRole('button', { name: form.button }));
    const message = await screen.findByText(form.firstMessage);
    expect(StyleSheet.flatten(message.props.style).color).toBe(highContrastPalette.danger);
    const backgrounds = hostViews(() => true).map(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    expect(backgrounds).toContain(highContrastPalette.brand);
    // Catches a part that keeps the standard brand colour whatever palette it is given.
    expect(backgrounds).not.toContain(standardPalette.brand);
  });
});

describe('the eye of a password field', () => {
  it('is a toggle named for what it does, checked while the password shows', async () => {
    // The third row, the password change, which has both password fields.
    await renderForm(forms[2]!);
    const eye = screen.getByRole('togglebutton', { name: 'Mostrar senha' });
    expect(eye.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(eye);
    // Looked up again because the press changes the name: the label tells what the next press will
    // do, while the checked state tells what is showing now.
    const shown = screen.getByRole('togglebutton', { name: 'Ocultar senha' });
    expect(shown.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
    // The confirmation's eye is its own.
    expect(
      screen.getByRole('togglebutton', {
        name: 'Mostrar confirmação da senha',
      }).props.accessibilityState,
    ).toMatchObject({ checked: false });
  });
});

// The identity check has no password step and no terms, so its row is left out by name.
describe.each(forms.filter((form) => form.name !== 'identity check'))(
  "the $name form's terms of use",
  (form) => {
    it("are a link to the setting's address and an unticked box, which a press without the tick names", async () => {
      const env = testEnvironment({ settings: { termsOfUseUrl: 'https://rede.example/termos' } });
      await renderScreen(form.Screen, form.route as never, { params: form.params as never, env });
      await fireEvent.press(screen.getByRole('link', { name: 'Ler os termos de uso' }));
      // The press does not wait for the terms to open, so the launcher's record may fill a moment
      // later.
      await waitFor(() => expect(env.launcher.opened).toEqual(['https://rede.example/termos']));
      // A function, so each call reads the screen as it is then. The checked state is part of the
      // query, which throws when the box is in the other state.
      const box = (checked = false) =>
        screen.getByRole('checkbox', { name: 'Li e aceito os termos de uso', checked });
      expect(box()).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: form.button }));
      expect(await screen.findByText('Marque que você leu e aceita os termos de uso')).toBeTruthy();
      expect(box().props.accessibilityHint).toBe('Marque que você leu e aceita os termos de uso');
      await fireEvent.press(box());
      expect(box(true)).toBeTruthy();
      // Ticked, it stops being named at the next press.
      await fireEvent.press(screen.getByRole('button', { name: form.button }));
      // The other fields are still empty, so this press fails as well; only the terms' message has
      // to be gone.
      expect(screen.queryByText('Marque que você leu e aceita os termos de uso')).toBeNull();
    });
  },
);
