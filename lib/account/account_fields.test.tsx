import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../test/account/render_screen';
import { highContrastPalette, standardPalette } from '../theme/palette';
import { ChangeDataUserPage } from '../screens/change_data_user/change_data_user';
import { ChangeUserPasswordPage } from '../screens/change_password/change_password';
import { RegistrationPage } from '../screens/registration_user/registration_user';
import type { ScreenName } from '../shell/navigation';
import { hostViews } from '../../test/drawn';

// Each field with the autofill it asks for: autoComplete, textContentType.
const identity = [
  ['Matrícula', 'username', 'username'],
  ['Data de Nascimento', 'birthdate-full', 'birthdate'],
] as const;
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
function renderForm(form: (typeof forms)[number], palette = standardPalette) {
  return renderScreen(form.Screen, form.route as never, {
    params: form.params as never,
    palette,
  });
}

describe.each(forms)('the $name form', (form) => {
  it('offers only named controls: the back action, the eyes and the button, no field icon', async () => {
    await renderForm(form);
    const names = screen.getAllByRole(/button|togglebutton/).map((b) => b.props.accessibilityLabel);
    const eyes = form.fields.some(([label]) => label === 'Senha')
      ? ['Mostrar senha', 'Mostrar confirmação da senha']
      : [];
    expect(names.sort()).toEqual(['Voltar', form.button, ...eyes].sort());
  });

  it('asks autofill for what each field holds', async () => {
    await renderForm(form);
    for (const [label, autoComplete, textContentType] of form.fields) {
      expect([label, screen.getByLabelText(label).props]).toMatchObject([
        label,
        { autoComplete, textContentType },
      ]);
    }
  });

  it('moves on with the return key and sends the form from the last field', async () => {
    await renderForm(form);
    const keys = form.fields.map(([label]) => screen.getByLabelText(label).props.returnKeyType);
    expect(keys).toEqual([...form.fields.slice(1).map(() => 'next'), 'send']);
    // Return on a field before the last sends nothing: no message shows.
    await fireEvent(screen.getByLabelText(form.fields[0]![0]), 'submitEditing');
    expect(screen.queryByText(form.firstMessage)).toBeNull();
    await fireEvent(screen.getByLabelText(form.fields.at(-1)![0]), 'submitEditing');
    const message = await screen.findByText(form.firstMessage);
    // Announced as it appears.
    expect(message.props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
  });

  it('draws with the more-contrast palette: the screen, its title and the field messages', async () => {
    await renderForm(form, highContrastPalette);
    const title = screen.getByText(form.title);
    expect(StyleSheet.flatten(title.props.style).color).toBe(highContrastPalette.appBarTitle);
    await fireEvent.press(screen.getByRole('button', { name: form.button }));
    const message = await screen.findByText(form.firstMessage);
    expect(StyleSheet.flatten(message.props.style).color).toBe(highContrastPalette.onBrandError);
    const backgrounds = hostViews(() => true).map(
      (node) => StyleSheet.flatten(node.props.style)?.backgroundColor,
    );
    expect(backgrounds).toContain(highContrastPalette.brand);
    expect(backgrounds).not.toContain(standardPalette.brand);
  });
});

describe('the eye of a password field', () => {
  it('is a toggle named for what it does, checked while the password shows', async () => {
    await renderForm(forms[2]!);
    const eye = screen.getByRole('togglebutton', { name: 'Mostrar senha' });
    expect(eye.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(eye);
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
