import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { MessageBar } from './message_bar';

describe('the message bar', () => {
  it('is an alert in a live region, and iOS, which has no live regions, hears each new message', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = await render(<MessageBar message={null} />);
    expect(announce).not.toHaveBeenCalled();
    await rerender(<MessageBar message={{ text: 'Senhas diferentes', id: 1 }} />);
    expect(screen.getByTestId('message-bar').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    // The same words shown again are a new message.
    await rerender(<MessageBar message={{ text: 'Senhas diferentes', id: 2 }} />);
    expect(announce.mock.calls).toEqual(
      Platform.OS === 'ios' ? [['Senhas diferentes'], ['Senhas diferentes']] : [],
    );
    announce.mockRestore();
  });
});
