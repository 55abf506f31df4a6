// message: the messages screen, opened from the shell's messages action.
//
// The messages screen: this school year's absences as cards on the brand colour.

import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Appbar, List } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _MessagePageState, emptyText } from './state';
import { BarIconButton } from '../../components/bar_icon_button';
import {
  BarTitle,
  growingBar,
  titleRowStyles,
  titleSlots,
  useBarTitle,
} from '../../components/bar_title';
import {
  EmptyNotice,
  FailureNotice,
  LoadedAnnouncer,
  LoadingIndicator,
} from '../../components/load_status';
import { RefreshableList } from '../../components/refreshable_list';
import { useEscapeKey, useFocusTitleWhenShown } from '../../components/screen_keys';
import { useEnvironment } from '../../settings/environment';
import type { RootStackParamList } from '../../shell/navigation';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { centredColumn, minTouchTarget, radii, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { mediumDateText } from '../../utils/dates';

/** What every card is: the screen lists absences. */
export const faltaTitle = 'Falta';

/**
 * Draws what _MessagePageState holds: each setState there redraws the list, the notices and the
 * text for the screen reader. The route brings the matricula and, for staff, a flag that stops any
 * request. Rows come in the order of state.faltas; one without a reason gets an empty description.
 * The state's loads return promises that the handlers drop with void, because their outcome is
 * read from the state and not from the promise.
 */
export function MessagePage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'MessagePage'>) {
  const env = useEnvironment();
  // Given as a factory, so the state object can outlive a single render; building it anew each
  // time would lose the list. The staff param may be absent, and comparing with true turns
  // undefined into false, the ordinary case that loads.
  const state = useScreenState(
    () => new _MessagePageState(env, route.params.matricula, route.params.staff === true),
  );
  const styles = useStyles();
  const palette = usePalette();
  // The one way out, shared by the back arrow, "Fechar", the Escape key and VoiceOver's gesture,
  // so they cannot come to behave differently.
  const close = () => navigation.goBack();
  // The keyboard's focus comes to the screen's title; Escape closes it.
  const title = useRef<ViewInstance>(null);
  useFocusTitleWhenShown(title, navigation);
  // isFocused is passed as a function so that it can be asked when a key is pressed. A value read
  // during render could be out of date once another screen lies on top.
  useEscapeKey(close, () => navigation.isFocused());
  const barTitle = useBarTitle('Mensagens');
  // Built once and placed in one of two slots, beside the buttons or below them; the fixed key
  // lets React recognise it in either. tabIndex -1 lets code move the focus to the title while
  // keeping it out of the Tab order.
  const titleContent = (
    <Appbar.Content
      key="title"
      style={barTitle.ownRow ? titleRowStyles.row : undefined}
      title={
        <View ref={title} tabIndex={-1} testID="message.title">
          <BarTitle text="Mensagens" style={styles.barTitle} {...barTitle} />
        </View>
      }
    />
  );
  const slots = titleSlots(barTitle.ownRow, titleContent);
  // The list header shows at most one of indicator, failure and empty notice. On opening, _loading
  // is true and faltas is empty, so the indicator stands alone; without the !_loading test
  // "Nenhuma mensagem." would appear beside it. Refreshing one row keeps _loading false, so the
  // row stays under the spinner. If that refresh fails, the state empties the list and only the
  // failure shows. Staff get the empty notice from the first render. The announcer gets null on a
  // failure, so it never says the messages are loaded then.
  return (
    <View
      style={styles.screen}
      // VoiceOver's escape gesture, as the back key on Android.
      onAccessibilityEscape={close}
    >
      {/* Keyed children: a title that moves to its own row keeps the same views (and the focus). */}
      <Appbar.Header style={[styles.appBar, barTitle.ownRow && titleRowStyles.bar]} elevated>
        <BarIconButton
          key="back"
          icon="arrow-left"
          label="Voltar"
          color={palette.onBrand}
          onPress={close}
        />
        {slots.beside}
        <Pressable
          key="close"
          accessibilityRole="button"
          onPress={close}
          style={styles.fecharButton}
        >
          <Text style={styles.fechar}>Fechar</Text>
        </Pressable>
        {slots.below}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body}>
        <RefreshableList
          label="Lista de mensagens"
          // No wider than reads well, in the middle of a wide screen.
          contentContainerStyle={[styles.list, centredColumn]}
          rowGap={12}
          refreshing={state._refreshing}
          onRefresh={() => void state.onRefresh()}
          indicatorTint={palette.onBrand}
          items={state.faltas}
          renderItem={(falta) => (
            // A plain view: Paper's card rounds all four corners whatever the style says.
            <View style={styles.card} testID="falta-card">
              <View style={styles.top}>
                <View style={styles.dot} />
                <Text style={styles.shortDate}>{mediumDateText(falta.dataFalta)}</Text>
              </View>
              <List.Item
                title={faltaTitle}
                titleStyle={styles.title}
                description={falta.motivoAusencia ?? ''}
                descriptionStyle={styles.description}
              />
            </View>
          )}
          header={
            <>
              {state._loading ? <LoadingIndicator /> : null}
              {state._failure !== null ? (
                <FailureNotice kind={state._failure} onRetry={() => void state.retry()} />
              ) : null}
              {!state._loading && state._failure === null && state.faltas.length === 0 ? (
                <View style={styles.emptyCard}>
                  <EmptyNotice text={emptyText} />
                </View>
              ) : null}
            </>
          }
        />
      </SafeAreaView>
      <LoadedAnnouncer
        loading={state._loading}
        text={
          state._failure !== null
            ? null
            : state.faltas.length === 0
              ? emptyText
              : 'Mensagens carregadas'
        }
      />
    </View>
  );
}

/**
 * Order matters where styles are spread: appBar's own colour and right padding come after
 * growingBar, and the card's corners after the shadow, so the later values win. The card sets four
 * separate corners, 0 at the top and radii.round at the bottom, and the tests reject a
 * borderRadius beside them. The dot is a circle because its radius, 4, is half its side of 8.
 */
const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.brand },
    appBar: {
      ...growingBar,
      backgroundColor: p.brand,
      paddingRight: spacing.l,
    },
    barTitle: { color: p.onBrand },
    fecharButton: {
      minHeight: minTouchTarget,
      minWidth: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    fechar: { color: p.onBrand, fontSize: fontSizes.small, fontWeight: 'bold' },
    emptyCard: { backgroundColor: p.surface, borderRadius: radii.round },
    body: { flex: 1, backgroundColor: p.brand },
    list: { padding: spacing.m },
    card: {
      backgroundColor: p.surface,
      ...shadows.message,
      borderTopLeftRadius: 0,
      borderTopRightRadius: 0,
      borderBottomLeftRadius: radii.round,
      borderBottomRightRadius: radii.round,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255,255,255,0.7)',
    },
    top: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingTop: spacing.s,
      paddingHorizontal: spacing.m,
    },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: p.brandMark },
    shortDate: { fontWeight: 'bold', fontSize: fontSizes.tiny, color: p.onSurface },
    title: { fontWeight: 'bold', fontSize: fontSizes.body },
    description: { fontSize: fontSizes.small },
  }),
);
