/*
 * Renders the loading, failure and empty notices under both palettes, then drives the announcer
 * through sequences of loading states. The first suite checks roles, colours and the retry press;
 * the second checks what the live region holds at the end and what iOS was told on the way.
 * Expectations depend on Platform.OS, so the same cases hold for each platform they run on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ActivityIndicator, Platform } from 'react-native';

import { EmptyNotice, FailureNotice, LoadedAnnouncer, LoadingIndicator } from './load_status';
import { drawnByType } from '../../test/drawn';
import {
  highContrastPalette,
  PaletteContext,
  standardPalette,
  type Palette,
} from '../theme/palette';

/**
 * Draws the three notices together under one palette and hands back the retry mock, so a test can
 * press the button and count the calls.
 */
async function drawAll(palette: Palette, onRetry = jest.fn()) {
  await render(
    <PaletteContext.Provider value={palette}>
      <LoadingIndicator label="Carregando notas" />
      <FailureNotice kind="timeout" onRetry={onRetry} />
      <EmptyNotice text="Nenhuma falta neste período." />
    </PaletteContext.Provider>,
  );
  return onRetry;
}

describe.each([
  ['the standard palette', standardPalette],
  ['the more-contrast palette', highContrastPalette],
])('in %s', (_, p) => {
  it('announces the failure at once, offers the retry, and draws each notice in the palette', async () => {
    const onRetry = await drawAll(p);
    const alert = screen.getByRole('alert');
    expect(alert.props.accessibilityLiveRegion).toBe('assertive');
    expect(alert).toHaveStyle({ color: p.onSurface });
    const retry = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(screen.getByText('Tentar novamente')).toHaveStyle({ color: p.action });
    await fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nenhuma falta neste período.')).toHaveStyle({
      color: p.onSurfaceSoft,
    });
    expect(drawnByType(ActivityIndicator).props).toMatchObject({
      color: p.brandMark,
      accessibilityLabel: 'Carregando notas',
    });
  });
});

describe('what came, said politely', () => {
  it.each([
    // loading, step by step; the text to say; what the region holds; what iOS is told
    [
      'the answer came',
      [true, false],
      'Notas carregadas',
      'Notas carregadas',
      ['Notas carregadas'],
    ],
    ['a failure, which says itself', [true, false], null, '', []],
    ['painted at once from memory', [false, false], 'Notas carregadas', '', []],
    ['loading again', [true, false, true], 'Notas carregadas', '', ['Notas carregadas']],
  ] as const)('when %s: %p', async (_, steps, text, said, told) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const view = await render(<LoadedAnnouncer loading={steps[0]} text={text} />);
    // Rerendering keeps the same announcer and its state, which is what lets it notice a change of
    // loading. With [false, false] nothing changes, so its text stays empty even though one was
    // given.
    for (const loading of steps.slice(1))
      await view.rerender(<LoadedAnnouncer loading={loading} text={text} />);
    // The region is hidden from iOS accessibility, and queries skip hidden elements unless asked
    // to include them.
    const region = screen.getByTestId('announcer', { includeHiddenElements: true });
    expect(region.props).toMatchObject({ accessibilityLiveRegion: 'polite', role: 'status' });
    expect(within(region).getByText(/.*/, { includeHiddenElements: true }).props.children).toBe(
      said,
    );
    // iOS has no live regions: it is told, once for each answer.
    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? told.map((t) => [t]) : []);
    announce.mockRestore();
  });
});
