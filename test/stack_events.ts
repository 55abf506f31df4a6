// The part of a stack screen's navigation that tells it of its showing, for
// component tests: on top, as a screen just opened; `emit` plays the stack's
// events ("focus", "transitionEnd") to what the screen listens with.

export function stackEvents() {
  const listeners: { event: string; listener: (event: object) => void }[] = [];
  return {
    isFocused: () => true,
    addListener: (event: string, listener: (event: object) => void) => {
      const entry = { event, listener };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    },
    emit: (event: string, data?: object) =>
      listeners.filter((l) => l.event === event).forEach((l) => l.listener({ data })),
  };
}

/**
 * Records which view each call to AccessibilityInfo.setAccessibilityFocus
 * sends a screen reader to: `focused()` gives those views, in order.
 */
export function watchReaderFocus() {
  const { AccessibilityInfo } = jest.requireActual('react-native');
  const handles = new Map<unknown, number>();
  const tags: number[] = [];
  const handle = (view: unknown) => handles.get(view) ?? handles.set(view, handles.size + 1).size;
  // React Native lends its functions through getters, on the module itself.
  const findNodeHandle = jest
    .spyOn(jest.requireActual('react-native'), 'findNodeHandle', 'get')
    .mockReturnValue(handle);
  const focus = jest
    .spyOn(AccessibilityInfo, 'setAccessibilityFocus')
    .mockImplementation((tag) => void tags.push(tag as number));
  return {
    /** The views (as their refs hold them) the reader was sent to. */
    focused: () => tags.map((tag) => [...handles].find(([, t]) => t === tag)?.[0]),
    restore: () => {
      findNodeHandle.mockRestore();
      focus.mockRestore();
    },
  };
}
