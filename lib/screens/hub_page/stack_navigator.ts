import type { Navigator } from '../../navigation';

/** The state objects' navigation port over React Navigation's stack: every opening goes on top. */
export function stackNavigator(navigation: { push: unknown }): Navigator {
  // React Navigation types `push` per route; the port's own signature already checks the values.
  const push = navigation.push as (this: unknown, name: string, params: unknown) => void;
  return {
    push(name, params) {
      push.call(navigation, name, params);
    },
  };
}
