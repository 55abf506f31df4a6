// What a component test reads beyond the testing library's queries, which see
// only the host views the renderer draws: the host views that match a test,
// and the props a component (a Modal, a RefreshControl) was given.

import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { Fiber, TestInstance } from 'test-renderer';

// Typed as loosely as the renderer types a host view's props (TestInstance.props).
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Props = Record<string, any>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** Every host view drawn under `root` (the whole screen by default; not `root` itself) that passes `match`. */
export function hostViews(
  match: (view: TestInstance) => boolean,
  root: TestInstance = screen.container,
): TestInstance[] {
  return root.queryAll(match);
}

/** The one host view that passes `match`; it fails when there is none or more than one. */
export function hostView(
  match: (view: TestInstance) => boolean,
  root?: TestInstance,
): TestInstance {
  const found = hostViews(match, root);
  if (found.length !== 1) throw new Error(`expected one matching view, found ${found.length}`);
  return found[0]!;
}

// A component leaves no view of its own, so its props are read from React's
// tree: the current one, reached from the root above any drawn view through
// the renderer's `unstable_fiber`. Should a React upgrade move that tree, the
// lookups find nothing and the tests that need one element fail loudly.
function currentTree(): Fiber | null {
  const first = screen.container.queryAll(() => true)[0]?.unstable_fiber;
  if (!first) return null;
  let top: Fiber = first;
  while (top.return) top = top.return;
  return (top.stateNode as { current: Fiber }).current;
}

/** Each element the screen holds now, in tree order, that passes `match`:
 * its type, its props and what a ref to it receives (a class's instance). */
export function drawnElements<P = Props>(
  match: (element: { type: unknown; props: Props }) => boolean,
): { type: unknown; props: P; instance: unknown }[] {
  const found: { type: unknown; props: P; instance: unknown }[] = [];
  const visit = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      const props = f.memoizedProps as Props | null;
      // A memo() element's type is its wrapper; the component it wraps counts too.
      const matches =
        props !== null &&
        typeof props === 'object' &&
        (match({ type: f.elementType, props }) ||
          (f.type !== f.elementType && match({ type: f.type, props })));
      if (matches) found.push({ type: f.elementType, props: props as P, instance: f.stateNode });
      visit(f.child);
    }
  };
  visit(currentTree());
  return found;
}

/** The props of each element of `type` the screen holds now, in tree order. */
export function drawnOfType<P = Props>(type: AnyComponent | string): { props: P }[] {
  return drawnElements<P>((element) => element.type === type);
}

/** The one element of `type` the screen holds; it fails when there is none or more than one. */
export function drawnByType<P = Props>(type: AnyComponent | string): { props: P } {
  const found = drawnOfType<P>(type);
  if (found.length !== 1)
    throw new Error(
      `expected one ${String((type as { displayName?: string }).displayName ?? type)}, found ${found.length}`,
    );
  return found[0]!;
}
