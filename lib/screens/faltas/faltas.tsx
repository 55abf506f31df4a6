// faltas: the attendance tab.
//
// The attendance screen: the student's header with the attendance ring, the
// semester and year selectors, and the list of absences; in its place an
// indicator while it loads, the failure and its retry, or a sentence when
// there is no absence.

import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Dropdown } from '../../components/dropdown';
import { EmptyNotice, FailureNotice, LoadingIndicator } from '../../components/load_status';
import { PercentRing } from '../../components/percent_ring';
import { useEnvironment } from '../../environment';
import { monoFontFamily } from '../../theme';
import { brandGreen, materialColors } from '../../utils/colors';
import { longDateText } from '../../utils/dates';
import { useScreenState } from '../../use_screen_state';
import { linhaCabecalho } from '../ano_letivo';
import { _FaltasPageState } from './state';

const textoSemestre = (n: number) => (n === 0 ? 'Todos' : String(n));

/** What a screen reader hears for the ring. */
function leituraAnel(state: _FaltasPageState): string {
  const frequencia = state.frequencia;
  if (frequencia !== null) return `Frequência ${frequencia.texto}`;
  if (state.falha !== null) return 'Frequência indisponível';
  if (state.carregandoFaltas || state.carregandoDias) return 'Frequência carregando';
  return 'Frequência sem dias letivos';
}

export function FaltasPage({ matricula, nomeUsuario }: { matricula: string; nomeUsuario: string }) {
  const env = useEnvironment();
  const state = useScreenState(() => new _FaltasPageState(env, matricula));
  const usuario = state.usuarios[0];
  const frequencia = state.frequencia;
  const tentarNovamente = () => state.tentarNovamente();
  const corAnel =
    frequencia === null
      ? materialColors.grey
      : frequencia.suficiente
        ? materialColors.green
        : materialColors.red;

  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.screen}>
      <View style={styles.band}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
              {nomeUsuario.toUpperCase()}
            </Text>
            <Text style={styles.enrolment}>
              {linhaCabecalho([[matricula], [usuario?.serie], [usuario?.turma], [usuario?.turno]])}
            </Text>
          </View>
          <View style={styles.rate}>
            <Text style={styles.rateLabel}>Frequência</Text>
            <PercentRing
              fraction={frequencia?.fracao ?? 0}
              color={corAnel}
              radius={23}
              lineWidth={5}
              durationMs={1200}
              accessibilityLabel={leituraAnel(state)}
            >
              {/* Loading, failed or no school days: an empty grey ring, no number. */}
              {frequencia === null ? null : <Text style={styles.rateText}>{frequencia.texto}</Text>}
            </PercentRing>
          </View>
        </View>
        <View style={styles.selectors}>
          <Dropdown
            accessibilityLabel="Semestre"
            value={state.semestreSelecionado}
            options={state.semestres}
            closedText={(n) => (n === 0 ? 'Todos' : `Semestre ${n}`)}
            optionText={textoSemestre}
            onSelect={(n) => state.escolherSemestre(String(n))}
          />
          <Dropdown
            accessibilityLabel="Ano letivo"
            icon="calendar"
            value={state.anoSelecionado}
            options={state.anos}
            closedText={(ano) => String(ano)}
            optionText={(ano) => String(ano)}
            onSelect={(ano) => state.escolherAno(String(ano))}
          />
        </View>
      </View>
      <ScrollView
        testID="faltas-lista"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={state.atualizando}
            onRefresh={() => state.atualizar()}
            colors={[brandGreen]}
            tintColor={brandGreen}
          />
        }
      >
        {state.falhaFaltas !== null ? (
          <FailureNotice kind={state.falhaFaltas} onRetry={tentarNovamente} />
        ) : (
          <>
            {/* The school days failed: the absences that came show, the failure beside them. */}
            {state.falhaDias !== null ? (
              <FailureNotice kind={state.falhaDias} onRetry={tentarNovamente} compact />
            ) : null}
            {state.carregandoLista ? (
              <LoadingIndicator label="Carregando faltas" />
            ) : state.semFaltas ? (
              <EmptyNotice text="Nenhuma falta neste período." />
            ) : (
              state.faltas.map((falta, index) => (
                <View key={index} style={styles.card} accessible accessibilityRole="summary">
                  <Text style={styles.cardTitle}>{longDateText(falta.dataFalta)}</Text>
                  <Text style={styles.cardSubtitle}>{falta.motivoAusencia ?? ''}</Text>
                </View>
              ))
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: materialColors.white },
  band: { backgroundColor: brandGreen, paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: materialColors.white,
    borderRadius: 8,
    padding: 12,
    gap: 12,
    elevation: 2,
  },
  headerText: { flex: 1 },
  name: { fontFamily: monoFontFamily, fontWeight: 'bold', fontSize: 15, color: '#222222' },
  enrolment: {
    fontFamily: monoFontFamily,
    fontSize: 14,
    color: materialColors.grey666,
    marginTop: 4,
  },
  rate: { alignItems: 'center', gap: 4 },
  rateLabel: { fontSize: 12, color: materialColors.grey666 },
  rateText: { fontSize: 10, fontWeight: 'bold', color: '#222222' },
  selectors: { flexDirection: 'row', gap: 24, marginTop: 8 },
  list: { padding: 12, gap: 10 },
  card: {
    backgroundColor: materialColors.white,
    borderBottomLeftRadius: 16,
    padding: 14,
    elevation: 2,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  },
  cardTitle: { fontWeight: 'bold', fontSize: 16, color: '#222222' },
  cardSubtitle: { fontSize: 14, color: materialColors.grey666, marginTop: 2 },
});
