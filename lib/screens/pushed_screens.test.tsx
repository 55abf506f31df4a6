// Every screen opened on top of another, as a phone's screen reader meets
// it: once it has come in, the reader is on its title, and the reader's
// escape gesture closes it as the back action does. (Escape and the focus in
// the browser are walked in the focus journey.)

import { act, fireEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderScreen } from '../../test/account/render_screen';
import { watchReaderFocus } from '../../test/stack_events';
import type { ScreenName } from '../shell/navigation';
import { ChangeDataUserPage } from './change_data_user/change_data_user';
import { ChangeUserPasswordPage } from './change_password/change_password';
import { MessagePage } from './message/message';
import { RegistrationPage } from './registration_user/registration_user';
import { hostView } from '../../test/drawn';

const screens: [string, ComponentType<never>, ScreenName, object | undefined][] = [
  ['Cadastrar Acesso', RegistrationPage as ComponentType<never>, 'RegistrationPage', undefined],
  ['Alterar Senha', ChangeDataUserPage as ComponentType<never>, 'ChangeDataUserPage', undefined],
  [
    'Crie sua Senha',
    ChangeUserPasswordPage as ComponentType<never>,
    'ChangeUserPasswordPage',
    { matricula: '20230014587', dataNascimento: '05-03-2008' },
  ],
  // Staff: a screen that asks nothing.
  [
    'Mensagens',
    MessagePage as ComponentType<never>,
    'MessagePage',
    { matricula: 'S1', staff: true },
  ],
];

let reader: ReturnType<typeof watchReaderFocus>;
beforeEach(() => {
  reader = watchReaderFocus();
});
afterEach(() => reader.restore());

describe.each(screens)('%s', (title, Screen, name, params) => {
  it('puts the reader on its title once it has come in, not while it leaves', async () => {
    const { navigation } = await renderScreen(Screen, name as never, { params: params as never });
    await act(() => navigation.emit('transitionEnd', { closing: true }));
    expect(reader.focused()).toEqual([]);
    await act(() => navigation.emit('transitionEnd', { closing: false }));
    const [view, ...more] = reader.focused() as {
      props: { children?: { props?: { text?: string } } };
    }[];
    expect(more).toEqual([]);
    // The view the reader was sent to holds the bar's title.
    expect(view?.props.children?.props?.text).toBe(title);
  });

  it("closes with the reader's escape gesture", async () => {
    const { navigation } = await renderScreen(Screen, name as never, { params: params as never });
    // The gesture goes to the view that listens for it: it does not bubble.
    await fireEvent(
      hostView((view) => typeof view.props.onAccessibilityEscape === 'function'),
      'accessibilityEscape',
    );
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
