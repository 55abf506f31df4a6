/*
 * Covers the message bar in two halves: the component, which draws the message it is given and
 * reports presses, and the state object, which holds the current message and calls back when it
 * changes. The component is driven by new props alone, the state by show and dismiss without any
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { MessageBar } from './message_bar';
import { MessageBarState } from './message_bar_state';

describe('the message bar', () => {
  it('is an alert in a live region, and iOS, which has no live regions, hears each new message', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = await render(<MessageBar message={null} onDismiss={() => {}} />);
    expect(announce).not.toHaveBeenCalled();
    await rerender(
      <MessageBar message={{ text: 'Senhas diferentes', id: 1 }} onDismiss={() => {}} />,
    );
    expect(screen.getByTestId('message-bar').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    // The same words shown again are a new message.
    await rerender(
      <MessageBar message={{ text: 'Senhas diferentes', id: 2 }} onDismiss={() => {}} />,
    );
    // The text is equal in both messages and only the id differs, so two calls show that a new id
    // is enough to announce again.
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Senhas diferentes'], ['Senhas diferentes']] : [],
    );
    announce.mockRestore();
  });

  it('offers its way on and "Fechar", each a named button', async () => {
    const run = jest.fn();
    const onDismiss = jest.fn();
    await render(
      <MessageBar
        message={{ text: 'Já existe', id: 1, action: { label: 'Esqueci a senha', run } }}
        onDismiss={onDismiss}
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Esqueci a senha' }));
    expect(run).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Fechar mensagem' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the message bar state', () => {
  it('keeps a message until it is dismissed or replaced, whatever the time', () => {
    jest.useFakeTimers();
    try {
      const redraw = jest.fn();
      const bar = new MessageBarState(redraw);
      bar.show('primeira');
      // A minute of fake time passes: a timer that cleared the message within it would fail the
      // next check.
      jest.advanceTimersByTime(60_000);
      expect(bar.message?.text).toBe('primeira');
      bar.show('segunda');
      expect(bar.message?.text).toBe('segunda');
      bar.dismiss();
      expect(bar.message).toBeNull();
      bar.dismiss();
      // Two shows and the first dismiss make three redraws; the second dismiss finds no message
      // and adds none.
      expect(redraw).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, so that later tests do not run on fake time.
      jest.useRealTimers();
    }
  });
});
