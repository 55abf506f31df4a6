import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import {
  highContrastPalette,
  PaletteContext,
  standardPalette,
  type Palette,
} from '../theme/palette';
import { EmptyNotice, FailureNotice, LoadingIndicator } from './load_status';
import { drawnByType } from '../../test/drawn';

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
