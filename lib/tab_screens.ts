/*
 * Turns dynamic imports into components: the first render starts the import and suspends, so a
 * Suspense boundary must stand above these screens.
 */
import { lazy, type ComponentType } from 'react';

// Each tab's screen loads the first time its tab is chosen.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy wants a module with a default export; load resolves to the bare component, so it
  // is wrapped here.
  return lazy(async () => ({ default: await load() }));
}
export const IndexWebView = onDemand(
  async () => (await import('./screens/index_webview/index_webview')).IndexWebView,
);
export const HorarioPage = onDemand(
  async () => (await import('./screens/horario/horario')).HorarioPage,
);
export const CalendarioPage = onDemand(
  async () => (await import('./screens/calendario/calendario')).CalendarioPage,
);
export const BoletimEscolarPage = onDemand(
  async () => (await import('./screens/boletim_escolar/boletim_escolar')).BoletimEscolarPage,
);
export const FaltasPage = onDemand(
  async () => (await import('./screens/faltas/faltas')).FaltasPage,
);
