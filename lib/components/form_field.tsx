// A text field of plain React Native: a leading icon, a label that sits in the
// field while it is empty and moves above the text once focused or filled, an
// optional trailing button; its message under it (field_error) is the
// form's to draw, in the same frame. It draws like the
// Material flat fields of the rest of the app without loading Paper, so the
// sign-in screen needs nothing but React Native.

import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { fieldErrorProps } from './field_error_props';
import { useFontScale } from '../platform/font_scale';
import { paletteStyles, usePalette } from '../theme/palette';
import { fontFamily } from '../theme/text_theme';
import { InlineIcon } from './icons/inline_icon';
import type { InlineIconName } from './icons/inline_paths';
import { useTypedAhead } from './typed_ahead';
import { spacing } from '../theme/sizes';
import { fontSizes, lineHeights } from '../theme/type_scale';

export interface FormFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** The label drawn in the field; also the field's name for screen readers. */
  label: string;
  /** The decorative glyph before the text. */
  icon: InlineIconName;
  /** A control after the text (the password's eye). */
  trailing?: ReactNode;
  /** The message from the last press of the form's button, and the id of its element; none while the field passes. */
  error?: { readonly message: string | null; readonly id: string };
}

export const FormField = forwardRef<TextInputInstance, FormFieldProps>(function FormField(
  { label, icon, trailing, error, onFocus, onBlur, value, ...input },
  ref,
) {
  const palette = usePalette();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => field.current as TextInputInstance, []);
  useTypedAhead(field, value, input.onChangeText, () => setFocused(true));
  const raised = focused || (value ?? '') !== '';
  // The label's room grows with larger text, so it sits above the typed text, never over it.
  const scale = Math.max(1, useFontScale());
  return (
    <View style={[styles.row, { minHeight: 56 * scale }]}>
      <InlineIcon name={icon} size={24} color={palette.onSurfaceMuted} style={styles.icon} />
      <View style={styles.body}>
        {/* The input carries the name; the drawn label is not read twice. */}
        <Text
          style={[
            styles.label,
            raised ? styles.labelRaised : styles.labelResting,
            { top: (raised ? 4 : 14) * scale },
          ]}
          aria-hidden
          importantForAccessibility="no"
          pointerEvents="none"
        >
          {label}
        </Text>
        <TextInput
          ref={field}
          accessibilityLabel={label}
          value={value}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          selectionColor={palette.accent}
          cursorColor={palette.accent}
          underlineColorAndroid="transparent"
          style={[styles.input, { paddingTop: spacing.xxl * scale }]}
          {...(error && fieldErrorProps(error.message, error.id))}
          {...input}
        />
      </View>
      {trailing}
    </View>
  );
});

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
    icon: { marginLeft: spacing.s, marginRight: spacing.m },
    body: { flex: 1, alignSelf: 'stretch', justifyContent: 'flex-end' },
    label: { position: 'absolute', left: 0, right: 0, color: p.onSurfaceMuted, fontFamily },
    labelResting: { top: 14, fontSize: fontSizes.large, lineHeight: lineHeights.large },
    labelRaised: { top: 4, fontSize: fontSizes.small, lineHeight: lineHeights.smallTight },
    input: {
      paddingTop: spacing.xxl,
      paddingBottom: 6,
      paddingHorizontal: 0,
      fontSize: fontSizes.body,
      fontFamily,
      color: p.onSurface,
      outlineStyle: 'none',
    } as object,
  }),
);
