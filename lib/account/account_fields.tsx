// account: what the three account screens share: their fields, rules, form states and shell.
//
// The pieces the three account forms share: the screen's frame and its app bar, a framed field with
// its icon and message, the e-mail and password fields of registration and the
// password change, the round-ended submit button, and the return key's walk
// from one field to the next.

import {
  useEffect,
  useId,
  useRef,
  type ComponentProps,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import type { _AccountFormState } from './account_form_state';
import type { FormErrors, FormKey } from './form_rules';
import { PASSWORD_MAX } from './form_rules';
import type { _PasswordFormState, PasswordFormField } from './password_form_state';
import { BarIconButton } from '../components/bar_icon_button';
import {
  BarTitle,
  growingBar,
  titleRowStyles,
  titleSlots,
  useBarTitle,
} from '../components/bar_title';
import type { DateMaskInputProps } from '../components/date_mask_field';
import { FieldError } from '../components/field_error';
import { fieldErrorProps } from '../components/field_error_props';
import { TextFieldContainer } from '../components/fields/text_field_container';
import { keyProps, pressOnKeys } from '../components/keys';
import { MessageBar } from '../components/message_bar';
import type { MessageBarState } from '../components/message_bar_state';
import { focusForReader, focusInvalidField } from '../components/reader_focus';
import { useEscapeKey, useFocusTitleWhenShown, type ShownScreen } from '../components/screen_keys';
import { useFontScale } from '../platform/font_scale';
import { phonesOnly, webOnly } from '../platform/web_props';
import { paletteStyles, usePalette } from '../theme/palette';
import { appBarTheme, textTheme } from '../theme/paper_theme';
import { pressedOpacity } from '../theme/scrims';
import { minTouchTarget, radii, spacing } from '../theme/sizes';
import { fontSizes } from '../theme/type_scale';

/**
 * An account screen's frame: its app bar with the back action, the form
 * scrolling under it (clear of the keyboard, which a tap on the form does not
 * close) and the message bar in its own space under the form, so it covers
 * nothing of it.
 */
export function AccountScreen({
  title,
  onBack,
  screen,
  messageBar,
  contentContainerStyle,
  children,
}: {
  title: string;
  onBack: () => void;
  /** The screen's navigation: whether it is on top, and when it is shown. */
  screen: ShownScreen;
  messageBar: MessageBarState;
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
        style={styles.form}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
      <MessageBar message={messageBar.message} onDismiss={() => messageBar.dismiss()} />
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
    autoComplete: 'birthdate-full',
    textContentType: 'birthdate',
    ...webOnly({ autoComplete: 'bday' as 'birthdate-full' }),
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

/** The handles of a form's fields, by their place in the chain, once drawn. */
export type FieldHandles = RefObject<(FieldHandle | null)[]>;

export function useFieldHandles(): FieldHandles {
  return useRef<(FieldHandle | null)[]>([]);
}

/** Chain props for the `index`th of a form's `count` fields; the last one's return runs `submit`. */
export function useFieldChain(
  count: number,
  submit: () => void,
  handles?: FieldHandles,
): (index: number) => ChainProps {
  const own = useFieldHandles();
  const fields = handles ?? own;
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

/**
 * Each press that fails the form's check takes the focus to the first field
 * that failed, which is read with its message: one announcement a press,
 * never one per message. `order` names the chain's fields by index; a field
 * outside the chain (the terms' checkbox) is found in `others`.
 */
export function useFocusFirstInvalid<F extends string>(
  formKey: FormKey<F>,
  order: readonly F[],
  handles: FieldHandles,
  others: Partial<Record<F, { readonly current: unknown }>> = {},
): void {
  const { failures } = formKey;
  useEffect(() => {
    if (failures === 0) return;
    const first = formKey.firstInvalid;
    if (first === null) return;
    const index = order.indexOf(first);
    if (index >= 0) focusInvalidField(handles.current[index] ?? null, formKey.errors[first] ?? '');
    else focusForReader(others[first]?.current);
    // Once for each failed press: the chain and the refs are read as they stand then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failures]);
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
  return {
    ...webOnly({ 'aria-pressed': shown } as object),
    ...phonesOnly({
      accessibilityRole: 'togglebutton' as const,
      accessibilityState: { checked: shown },
    }),
  };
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
  const { ref, ...keys } = chain;
  // Paper's floating label keeps to one line, which larger text cuts
  // ("Data de Nasci…"): there the label is drawn above the input instead, as
  // the app's own text, which wraps. The input keeps the name either way, so
  // the drawn label is not read twice.
  const labelAbove = useFontScale() > 1;
  const messageId = `field-error${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const message = error ?? null;
  return (
    <>
      <TextFieldContainer error={message !== null}>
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
          {...fieldErrorProps(message, messageId)}
          {...keys}
          {...input}
        />
        <FieldError message={message} id={messageId} />
      </TextFieldContainer>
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
        // No input limit of its own: a number pasted with blanks around it
        // would lose its last digits to one. The state keeps 11 digits.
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

export const termsLabels = {
  box: 'Li e aceito os termos de uso',
  link: 'Ler os termos de uso',
} as const;

/**
 * The network's terms of use: a link that opens them (in the browser) and
 * the box the student ticks to accept them, with its message from the last
 * press. Unticked at first: the form sends nothing until it is ticked.
 */
export function TermsConsent({
  state,
  boxRef,
}: {
  state: _PasswordFormState<string> & {
    readonly _formKey: { readonly errors: FormErrors<PasswordFormField> };
  };
  boxRef: Ref<ViewInstance>;
}) {
  const ticked = state.concordaComTermosDeUso;
  const error = state._formKey.errors.concordaComTermosDeUso;
  const onToggle = (value: boolean) => state.setConcordaComTermosDeUso(value);
  const onOpenTerms = () => void state.openTerms();
  const styles = useStyles();
  const palette = usePalette();
  const messageId = `field-error${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const message = error ?? null;
  const toggle = () => onToggle(!ticked);
  return (
    <TextFieldContainer error={message !== null}>
      <Pressable
        ref={boxRef}
        accessibilityRole="checkbox"
        aria-checked={ticked}
        accessibilityLabel={termsLabels.box}
        onPress={toggle}
        {...keyProps(pressOnKeys(toggle, 'space'))}
        {...fieldErrorProps(message, messageId)}
        style={({ pressed }) => [styles.consentRow, pressed && styles.pressed]}
      >
        <View
          style={[
            styles.box,
            { borderColor: message !== null ? palette.danger : palette.onSurfaceMuted },
            ticked && { backgroundColor: palette.deepBrand, borderColor: palette.deepBrand },
          ]}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {/* The tick, drawn as the two strokes of a check mark. */}
          {ticked && (
            <View style={styles.tick}>
              <View style={[styles.tickShort, { backgroundColor: palette.onBrand }]} />
              <View style={[styles.tickLong, { backgroundColor: palette.onBrand }]} />
            </View>
          )}
        </View>
        <Text style={[styles.consentText, message !== null && styles.labelError]}>
          {termsLabels.box}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={termsLabels.link}
        onPress={onOpenTerms}
        {...keyProps(pressOnKeys(onOpenTerms))}
        style={({ pressed }) => [styles.termsLink, pressed && styles.pressed]}
      >
        <Text style={styles.termsLinkText}>{termsLabels.link}</Text>
      </Pressable>
      <FieldError message={message} id={messageId} />
    </TextFieldContainer>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    // The stack paints the standard brand; each screen paints the palette's own.
    screen: { flex: 1, backgroundColor: p.brand },
    form: { flex: 1 },
    appBar: {
      ...growingBar,
      backgroundColor: p.brand,
      elevation: appBarTheme.elevation,
    },
    balance: { width: minTouchTarget },
    titleBox: { alignItems: 'center' },
    // Never wider than the title's place, so a long title wraps or takes its own row.
    titleHolder: { maxWidth: '100%' },
    title: { color: p.appBarTitle, fontSize: fontSizes.title },
    label: { ...textTheme.bodyMedium, color: p.onSurfaceMuted },
    // Lined up with the input's text, past its icon.
    labelAbove: { fontSize: fontSizes.body, marginTop: 6, marginLeft: spacing.s },
    input: { backgroundColor: 'transparent' },
    // A finger's size, beyond Paper's 40.
    eye: {
      margin: 0,
      width: minTouchTarget,
      height: minTouchTarget,
      borderRadius: minTouchTarget / 2,
    },
    labelError: { color: p.danger },
    pressed: { opacity: pressedOpacity },
    // A thumb's target: the whole row ticks the box.
    consentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: minTouchTarget,
      paddingHorizontal: spacing.s,
      gap: spacing.m,
    },
    box: {
      width: 22,
      height: 22,
      borderWidth: 2,
      borderRadius: radii.tick,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tick: { width: 14, height: 10, transform: [{ rotate: '-45deg' }], marginTop: -3 },
    tickShort: { position: 'absolute', left: 1, top: 0, width: 3, height: 9 },
    tickLong: { position: 'absolute', left: 1, bottom: 0, width: 14, height: 3 },
    consentText: { ...textTheme.bodyMedium, flex: 1, color: p.onSurface, fontSize: fontSizes.body },
    termsLink: {
      minHeight: minTouchTarget,
      justifyContent: 'center',
      paddingHorizontal: spacing.s,
    },
    termsLinkText: {
      color: p.action,
      fontSize: fontSizes.body,
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    },
  }),
);
