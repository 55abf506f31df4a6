// The shell's stack drawn as the app draws it, in a test: over the given
// registry and environment, with the app's title.

import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { testEnvironment } from './test_environment';
import { EnvironmentContext, type Environment } from '../lib/settings/environment';
import { ShellRegistryContext } from '../lib/shell/registry';
import type { AnyRegistry } from '../lib/shell/registry_parts';
import { ShellStack, type Opening, type ShellControl } from '../lib/shell/stack';

/** Draws the stack with `initial` over the sign-in; its control, filled once it is drawn. */
export async function renderShellStack({
  registry,
  initial,
  env = testEnvironment(),
  onCovered = () => undefined,
}: {
  registry: AnyRegistry;
  initial: Opening;
  env?: Environment;
  /** Told whether a screen is on top of the shell, each time that changes. */
  onCovered?: (covered: boolean) => void;
}): Promise<{ current: ShellControl | null }> {
  const control = createRef<ShellControl>() as { current: ShellControl | null };
  await render(
    <EnvironmentContext.Provider value={env}>
      <ShellRegistryContext.Provider value={registry}>
        <ShellStack
          initial={initial}
          controlRef={control}
          onCovered={onCovered}
          appTitle="Tamberlo"
        />
      </ShellRegistryContext.Provider>
    </EnvironmentContext.Provider>,
  );
  return control;
}
