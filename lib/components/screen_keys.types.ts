// What both platforms' screen_keys take of a stack screen's navigation.

/** What a stack screen's navigation tells of its showing. */
export interface ShownScreen {
  isFocused(): boolean;
  addListener(
    event: 'focus' | 'transitionEnd',
    listener: (event: { data?: { closing?: boolean } }) => void,
  ): () => void;
}
