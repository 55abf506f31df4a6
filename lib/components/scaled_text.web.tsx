// The preview's Text: React Native Web's own, with its font size and line
// height multiplied by the page's font scale as the phones multiply them by
// theirs (none where `allowFontScaling` is false, at most
// `maxFontSizeMultiplier`). Metro gives it to the preview in place of React
// Native Web's Text (metro.config.js); the phones never load it.

import { createElement, forwardRef, type ComponentType, type Ref } from 'react';

import { useFontScale } from '../platform/font_scale';

interface TextStyleLike {
  fontSize?: number;
  lineHeight?: number;
}
export interface ScaledTextProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own module, past the alias that sends React Native Web's Text here */
const WebText = require('react-native-web/dist/exports/Text/index.js').default as ComponentType<
  ScaledTextProps & { ref?: Ref<unknown> }
>;
const { flatten } = require('react-native-web/dist/exports/StyleSheet/index.js').default as {
  flatten: (style: unknown) => TextStyleLike | undefined;
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The factor a text is drawn at: the page's scale, capped by its own multiplier. */
export function textScale(
  pageScale: number,
  allowFontScaling: boolean | undefined,
  maxFontSizeMultiplier: number | null | undefined,
): number {
  if (allowFontScaling === false) return 1;
  if (maxFontSizeMultiplier != null && maxFontSizeMultiplier >= 1)
    return Math.min(pageScale, maxFontSizeMultiplier);
  return pageScale;
}

/**
 * `Inner` drawn at the page's font scale: its font size (`baseFontSize` where
 * its style names none, as React Native Web's TextInput draws at 14 px) and
 * line height multiplied, the rest of its props as given.
 */
export function scaledByPage(
  Inner: ComponentType<ScaledTextProps & { ref?: Ref<unknown> }>,
  baseFontSize?: number,
) {
  return forwardRef<unknown, ScaledTextProps>(function PageScaled(props, ref) {
    const factor = textScale(useFontScale(), props.allowFontScaling, props.maxFontSizeMultiplier);
    if (factor === 1) return createElement(Inner, { ...props, ref });
    const flat = flatten(props.style) ?? {};
    const scaled: TextStyleLike = {};
    const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : baseFontSize;
    if (fontSize !== undefined) scaled.fontSize = fontSize * factor;
    if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
    return createElement(Inner, { ...props, style: [props.style, scaled], ref });
  });
}

export default scaledByPage(WebText);
