// account: what the three account screens share: their fields, rules, form states and shell.
//
// The pieces the three account forms share: the screen's frame and its app bar, a framed field with
// its icon and message, the e-mail and password fields of registration and the
// password change, the round-ended submit button, and the return key's walk
// from one field to the next.

import { useRef, type ComponentProps, type ReactNode, type Ref } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Appbar, HelperText, TextInput } from 'react-native-paper';

import { BarIconButton } from '../components/bar_icon_button';
import {
  BarTitle,
  growingBar,
  titleRowStyles,
  titleSlots,
  useBarTitle,
} from '../components/bar_title';
import { TextFieldContainer } from '../components/fields/text_field_container';
import { MessageBar } from '../components/message_bar';
import { useEscapeKey, useFocusTitleWhenShown, type ShownScreen } from '../components/screen_keys';
import { useFontScale } from '../platform/font_scale';
import type { ShownMessage } from '../components/message_bar_state';
import { paletteStyles, usePalette } from '../theme/palette';
import { formWidth, minTouchTarget } from '../theme/sizes';
import { appBarTheme, textTheme } from '../theme/paper_theme';
import type { DateMaskInputProps } from '../components/date_mask_field';
import type { _AccountFormState } from './account_form_state';
import type { FormErrors } from './form_rules';
import { MATRICULA_MAX, PASSWORD_MAX } from './form_rules';
import type { _PasswordFormState, PasswordFormField } from './password_form_state';

/**
 * An account screen's frame: its app bar with the back action, the form
 * scrolling under it (clear of the keyboard, which a tap on the form does not
 * close) and the message bar over the bottom.
 */
export function AccountScreen({
  title,
  onBack,
  screen,
  message,
  contentContainerStyle,
  children,
}: {
  title: string;
  onBack: () => void;
  /** The screen's navigation: whether it is on top, and when it is shown. */
  screen: ShownScreen;
  message: ShownMessage | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const styles = useStyles();
  // The focus starts at the title, and Escape closes the screen as its back action does.
  const titleView = useRef<ViewInstance>(null);
  useFocusTitleWhenShown(titleView, screen);
  useEscapeKey(onBack, () => screen.isFocused());
  return (
    <View
      style={styles.screen}
      // VoiceOver's escape gesture, as the back key on Android.
      onAccessibilityEscape={onBack}
    >
      <AccountAppBar title={title} onBack={onBack} titleView={titleView} />
      <ScrollView
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
      <MessageBar message={message} />
    </View>
  );
}

export function AccountAppBar({
  title,
  onBack,
  titleView,
}: {
  title: string;
  onBack: () => void;
  /** Where the focus goes when the screen is shown. */
  titleView?: Ref<ViewInstance>;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const barTitle = useBarTitle(title);
  const content = (
    <Appbar.Content
      key="title"
      title={
        <View ref={titleView} tabIndex={-1} style={styles.titleHolder}>
          <BarTitle text={title} style={styles.title} {...barTitle} />
        </View>
      }
      style={[styles.titleBox, barTitle.ownRow && titleRowStyles.row]}
    />
  );
  const slots = titleSlots(barTitle.ownRow, content);
  return (
    // Keyed children: a title that moves to its own row keeps the same views.
    <Appbar.Header style={[styles.appBar, barTitle.ownRow && titleRowStyles.bar]} elevated>
      <BarIconButton
        key="back"
        icon="arrow-left"
        color={palette.onBrand}
        onPress={onBack}
        label="Voltar"
      />
      {slots.beside}
      {/* As wide as the back control, so the title sits in the middle of the bar. */}
      <View key="balance" style={styles.balance} />
      {slots.below}
    </Appbar.Header>
  );
}

/** What a field holds, for the system's autofill and password managers. */
export type Autofill = 'username' | 'newPassword' | 'email' | 'birthDate';

const autofillProps: Record<Autofill, Pick<TextInputProps, 'autoComplete' | 'textContentType'>> = {
  // The registration number is what signs the student in.
  username: { autoComplete: 'username', textContentType: 'username' },
  newPassword: { autoComplete: 'new-password', textContentType: 'newPassword' },
  email: { autoComplete: 'email', textContentType: 'emailAddress' },
  birthDate: {
    // The browser knows a birth date as "bday"; React Native turns that
    // name into Android's own only on the phones, so the web gets it as is.
    autoComplete: Platform.OS === 'web' ? ('bday' as 'birthdate-full') : 'birthdate-full',
    textContentType: 'birthdate',
  },
};

/** A field's place in its form: the return key moves on, and submits on the last. */
export interface ChainProps {
  ref: Ref<FieldHandle>;
  returnKeyType: ReturnKeyTypeOptions;
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
}

interface FieldHandle {
  focus(): void;
}

/** Chain props for the `index`th of a form's `count` fields; the last one's return runs `submit`. */
export function useFieldChain(count: number, submit: () => void): (index: number) => ChainProps {
  const fields = useRef<(FieldHandle | null)[]>([]);
  return (index) => {
    const last = index === count - 1;
    return {
      ref: (handle: FieldHandle | null) => {
        fields.current[index] = handle;
      },
      returnKeyType: last ? 'send' : 'next',
      // Not the last: the keyboard stays up while the next field takes focus.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? submit : () => fields.current[index + 1]?.focus(),
    };
  };
}

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'label' | 'left' | 'right' | 'error' | keyof ChainProps
>;

export interface AccountFieldProps extends InputProps {
  label: string;
  /** A Material Community icon name, drawn as decoration. */
  icon: string;
  autofill: Autofill;
  chain: ChainProps;
  /** The message from the last press of the form's button. */
  error?: string;
  /** A password field: hidden while true, with an eye button that flips it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  /** What the eye button is called while the text is hidden / shown. */
  eyeLabels?: readonly [show: string, hide: string];
}

// The field's icon says nothing its label does not: out of the screen
// reader's reach and of the tab order, though a tap on it still focuses the
// field. Paper draws it as a button, which the web's tab order takes unless
// its tab index says otherwise.
const decorative = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** The eye button's shown/hidden state, in each platform's own terms. */
function eyeState(shown: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': shown } as object)
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: shown } };
}

export function AccountField({
  label,
  icon,
  autofill,
  chain,
  error,
  hidden,
  onToggleHidden,
  eyeLabels,
  ...input
}: AccountFieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  const isPassword = hidden !== undefined;
  const { width } = useWindowDimensions();
  const { ref, ...keys } = chain;
  // Paper's floating label keeps to one line, which larger text cuts
  // ("Data de Nasci…"): there the label is drawn above the input instead, as
  // the app's own text, which wraps. The input keeps the name either way, so
  // the drawn label is not read twice.
  const labelAbove = useFontScale() > 1;
  return (
    <>
      <TextFieldContainer>
        {labelAbove ? (
          <Text
            style={[styles.label, styles.labelAbove]}
            aria-hidden
            importantForAccessibility="no"
            accessibilityElementsHidden
          >
            {label}
          </Text>
        ) : null}
        <TextInput
          ref={ref as Ref<never>}
          mode="flat"
          label={
            labelAbove ? undefined : (
              // The input carries the name; the drawn label (which Paper draws twice, for its
              // two colours) is not read again.
              <Text
                style={styles.label}
                aria-hidden
                importantForAccessibility="no"
                accessibilityElementsHidden
              >
                {label}
              </Text>
            )
          }
          accessibilityLabel={label}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          secureTextEntry={isPassword ? hidden : undefined}
          left={<TextInput.Icon icon={icon} color={palette.onSurfaceMuted} {...decorative} />}
          right={
            isPassword ? (
              <TextInput.Icon
                // An open eye while hidden, a crossed-out one while shown.
                icon={hidden ? 'eye' : 'eye-off'}
                color={palette.onSurfaceMuted}
                onPress={onToggleHidden}
                forceTextInputFocus={false}
                style={styles.eye}
                accessibilityLabel={eyeLabels ? eyeLabels[hidden ? 0 : 1] : undefined}
                {...eyeState(!hidden)}
              />
            ) : undefined
          }
          {...autofillProps[autofill]}
          {...keys}
          {...input}
        />
      </TextFieldContainer>
      {error !== undefined && (
        <HelperText
          type="error"
          visible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { width: formWidth(width, 0.9) }]}
        >
          {error}
        </HelperText>
      )}
    </>
  );
}

/** The registration number and the birth date, the first two fields of their forms. */
export function IdentityFields({
  state,
  date,
  chain,
}: {
  state: _AccountFormState<string> & {
    readonly _formKey: { readonly errors: FormErrors<'matricula' | 'dataNascimento'> };
  };
  /** The birth date's masked entry. */
  date: DateMaskInputProps;
  chain: (index: number) => ChainProps;
}) {
  const { errors } = state._formKey;
  return (
    <>
      <AccountField
        label="Matrícula"
        icon="account"
        autofill="username"
        chain={chain(0)}
        keyboardType="numeric"
        maxLength={MATRICULA_MAX}
        value={state.matricula}
        onChangeText={(text) => state.setMatricula(text)}
        error={errors.matricula}
      />
      <AccountField
        label="Data de Nascimento"
        icon="calendar"
        autofill="birthDate"
        chain={chain(1)}
        keyboardType="numeric"
        {...date}
        error={errors.dataNascimento}
      />
    </>
  );
}

export const eyeLabels = {
  senha: ['Mostrar senha', 'Ocultar senha'],
  confirmacao: ['Mostrar confirmação da senha', 'Ocultar confirmação da senha'],
} as const;

// The password and its confirmation differ only in what they hold and are called.
const passwords = [
  {
    label: 'Senha',
    field: 'senha',
    set: 'setSenha',
    hiddenKey: '_passwordHidden',
    toggle: 'togglePassword',
    eyes: eyeLabels.senha,
  },
  {
    label: 'Confirmar Senha',
    field: 'confirmacaoSenha',
    set: 'setConfirmacaoSenha',
    hiddenKey: '_confirmPasswordHidden',
    toggle: 'togglePasswordConfirm',
    eyes: eyeLabels.confirmacao,
  },
] as const;

/** The e-mail, the password and its confirmation, each with its message from the last press. */
export function PasswordFields({
  state,
  chain,
  first,
}: {
  state: _PasswordFormState<string> & {
    readonly _formKey: { readonly errors: FormErrors<PasswordFormField> };
  };
  chain: (index: number) => ChainProps;
  /** The e-mail's place in the form's chain. */
  first: number;
}) {
  const { errors } = state._formKey;
  return (
    <>
      <AccountField
        label="E-mail"
        icon="email"
        autofill="email"
        chain={chain(first)}
        keyboardType="default"
        value={state.email}
        onChangeText={(text) => state.setEmail(text)}
        error={errors.email}
      />
      {passwords.map(({ label, field, set, hiddenKey, toggle, eyes }, index) => (
        <AccountField
          key={label}
          {...{ label, icon: 'lock', autofill: 'newPassword', eyeLabels: eyes }}
          keyboardType="default"
          chain={chain(first + 1 + index)}
          maxLength={PASSWORD_MAX}
          value={state[field]}
          onChangeText={(text) => state[set](text)}
          hidden={state[hiddenKey]}
          onToggleHidden={() => state[toggle]()}
          error={errors[field]}
        />
      ))}
    </>
  );
}

export function SubmitButton({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const { width } = useWindowDimensions();
  // Never disabled: a press while busy is the state's to ignore.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: formWidth(width, 0.8) },
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={palette.onBrand}
          accessibilityLabel="Enviando"
          testID={`${label}-spinner`}
        />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    // The stack paints the standard brand; each screen paints the palette's own.
    screen: { flex: 1, backgroundColor: p.brand },
    appBar: {
      ...growingBar,
      backgroundColor: p.brand,
      elevation: appBarTheme.elevation,
    },
    balance: { width: 48 },
    titleBox: { alignItems: 'center' },
    // Never wider than the title's place, so a long title wraps or takes its own row.
    titleHolder: { maxWidth: '100%' },
    title: { color: p.appBarTitle, fontSize: 25 },
    label: { ...textTheme.bodyMedium, color: p.onSurfaceMuted },
    // Lined up with the input's text, past its icon.
    labelAbove: { fontSize: 16, marginTop: 6, marginLeft: 8 },
    input: { backgroundColor: 'transparent' },
    // A finger's size, beyond Paper's 40.
    eye: {
      margin: 0,
      width: minTouchTarget,
      height: minTouchTarget,
      borderRadius: minTouchTarget / 2,
    },
    error: { color: p.onBrandError, fontSize: 14, alignSelf: 'center' },
    button: {
      // Grows with the system's font size instead of cutting the label.
      minHeight: minTouchTarget,
      paddingVertical: 4,
      marginTop: 20,
      borderRadius: 25,
      borderWidth: 1,
      borderColor: p.onBrand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    buttonText: { color: p.onBrand, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  }),
);
