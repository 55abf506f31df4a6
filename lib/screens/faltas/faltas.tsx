// faltas: the attendance tab.
//
// The attendance screen: the student's header with the attendance ring, the
// semester and year selectors, and the list of absences; in its place an
// indicator while it loads, the failure and its retry, or a sentence when
// there is no absence.

import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { _FaltasPageState } from './state';
import { SeletoresAnoLetivo } from '../../ano_letivo/seletores';
import { linhaCabecalho } from '../../ano_letivo/state';
import {
  EmptyNotice,
  FailureNotice,
  LoadedAnnouncer,
  LoadingIndicator,
} from '../../components/load_status';
import { PercentRing } from '../../components/percent_ring';
import { RefreshableList } from '../../components/refreshable_list';
import { useFontScale } from '../../platform/font_scale';
import { useEnvironment } from '../../settings/environment';
import { useAnswerMemory } from '../../state/answer_memory_context';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette } from '../../theme/palette';
import { monoFontFamily } from '../../theme/paper_theme';
import { shadows } from '../../theme/shadows';
import { centredColumn, largeTextFrom, radii, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { longDateText } from '../../utils/dates';

/** The ring's radius at the standard font size; it grows with larger text so the rate fits inside. */
const raioDoAnel = 23;

/** What a screen reader hears for the ring. */
function leituraAnel(state: _FaltasPageState): string {
  const frequencia = state.frequencia;
  // The ring's red says this too; in words, for whoever does not see the colour.
  if (frequencia !== null)
    return `Frequência ${frequencia.texto}${frequencia.suficiente ? '' : ', abaixo do mínimo de 75%'}`;
  if (state.falha !== null) return 'Frequência indisponível';
  if (state.carregandoFaltas || state.carregandoDias) return 'Frequência carregando';
  return 'Frequência sem dias letivos';
}

export function FaltasPage({ matricula, nomeUsuario }: { matricula: string; nomeUsuario: string }) {
  const env = useEnvironment();
  const styles = useStyles();
  const palette = usePalette();
  const fontScale = useFontScale();
  const memory = useAnswerMemory();
  const state = useScreenState(() => new _FaltasPageState(env, matricula, memory));
  const usuario = state.usuarios[0];
  const frequencia = state.frequencia;
  const tentarNovamente = () => state.tentarNovamente();
  const corAnel =
    frequencia === null
      ? palette.neutral
      : frequencia.suficiente
        ? palette.success
        : palette.danger;

  // The header and the selectors scroll away with the absences: with large
  // text, or a phone on its side, they would leave the list little room if
  // they stood still.
  const top = (
    <View style={styles.band}>
      <View style={styles.header}>
        {/* With large text the name takes the card's whole width, the ring under it. */}
        <View style={[styles.headerText, fontScale > largeTextFrom && styles.headerTextAlone]}>
          <Text style={styles.name}>{nomeUsuario.toUpperCase()}</Text>
          <Text style={styles.enrolment}>
            {linhaCabecalho([[matricula], [usuario?.serie], [usuario?.turma], [usuario?.turno]])}
          </Text>
        </View>
        <View style={styles.rate}>
          <Text style={styles.rateLabel}>Frequência</Text>
          <PercentRing
            fraction={frequencia?.fracao ?? 0}
            color={corAnel}
            radius={Math.round(raioDoAnel * Math.max(1, fontScale))}
            lineWidth={5}
            durationMs={1200}
            accessibilityLabel={leituraAnel(state)}
            valueText={frequencia?.texto}
          >
            {/* Loading, failed or no school days: an empty grey ring, no number. */}
            {frequencia === null ? null : <Text style={styles.rateText}>{frequencia.texto}</Text>}
          </PercentRing>
        </View>
        {state.faltasRestantes === null ? null : (
          <Text testID="faltas-restantes" style={styles.restantes}>
            {state.faltasRestantes}
          </Text>
        )}
      </View>
      <SeletoresAnoLetivo state={state} semestres={state.semestres} style={styles.selectors} />
    </View>
  );

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <RefreshableList
        testID="faltas-lista"
        label="Faltas do período"
        contentContainerStyle={styles.list}
        rowGap={10}
        refreshing={state.atualizando}
        onRefresh={() => state.atualizar()}
        items={
          state.falhaFaltas === null && !state.carregandoLista && !state.semFaltas
            ? state.faltas
            : []
        }
        top={top}
        renderItem={(falta) => (
          <View style={styles.linha}>
            {/* One element for the phones' readers, its date and reason read
                together; a group, which is no landmark of the page. */}
            <View style={styles.card} accessible role="group" testID="falta-linha">
              <Text style={styles.cardTitle}>{longDateText(falta.dataFalta)}</Text>
              <Text style={styles.cardSubtitle}>{falta.motivoAusencia ?? ''}</Text>
            </View>
          </View>
        )}
        header={
          state.falhaFaltas !== null ? (
            <FailureNotice kind={state.falhaFaltas} onRetry={tentarNovamente} />
          ) : (
            <>
              {/* The school days failed: the absences that came show, the failure beside them. */}
              {state.falhaDias !== null ? (
                <View style={styles.linha}>
                  <FailureNotice kind={state.falhaDias} onRetry={tentarNovamente} compact />
                </View>
              ) : null}
              {state.carregandoLista ? (
                <LoadingIndicator label="Carregando faltas" />
              ) : state.semFaltas ? (
                <EmptyNotice text="Nenhuma falta neste período." />
              ) : null}
            </>
          )
        }
      />
      <LoadedAnnouncer
        loading={state.carregandoLista}
        text={
          state.falhaFaltas !== null
            ? null
            : state.semFaltas
              ? 'Nenhuma falta neste período.'
              : 'Faltas carregadas'
        }
      />
    </SafeAreaView>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    band: {
      backgroundColor: p.brand,
      paddingHorizontal: spacing.m,
      paddingTop: spacing.m,
      paddingBottom: spacing.s,
      marginBottom: spacing.m,
    },
    // No wider than reads well, in the middle of a wide screen.
    header: {
      ...centredColumn,
      flexDirection: 'row',
      // The absences left take a line of their own under the name and the ring.
      flexWrap: 'wrap',
      alignItems: 'center',
      backgroundColor: p.surface,
      borderRadius: radii.card,
      padding: spacing.m,
      gap: spacing.m,
      ...shadows.card,
    },
    headerText: { flex: 1 },
    headerTextAlone: { flexBasis: '100%' },
    name: {
      fontFamily: monoFontFamily,
      fontWeight: 'bold',
      fontSize: fontSizes.small,
      color: p.onSurface,
    },
    enrolment: {
      fontFamily: monoFontFamily,
      fontSize: fontSizes.small,
      color: p.onSurfaceMuted,
      marginTop: spacing.xs,
    },
    rate: { alignItems: 'center', gap: spacing.xs },
    rateLabel: { fontSize: fontSizes.caption, color: p.onSurfaceMuted },
    restantes: { width: '100%', fontSize: fontSizes.small, color: p.onSurface },
    rateText: { fontSize: fontSizes.tiny, fontWeight: 'bold', color: p.onSurface },
    // Side by side, or one under the other where they do not fit.
    selectors: {
      ...centredColumn,
      flexDirection: 'row',
      flexWrap: 'wrap',
      columnGap: spacing.xxl,
      rowGap: spacing.xs,
      marginTop: spacing.s,
    },
    list: { paddingBottom: spacing.m },
    linha: { ...centredColumn, paddingHorizontal: spacing.m },
    card: {
      backgroundColor: p.surface,
      borderBottomLeftRadius: 16,
      padding: 14,
      ...shadows.card,
    },
    cardTitle: { fontWeight: 'bold', fontSize: fontSizes.body, color: p.onSurface },
    cardSubtitle: {
      fontSize: fontSizes.small,
      color: p.onSurfaceMuted,
      marginTop: spacing.hairline,
    },
  }),
);
