// calendario: the calendar tab, the school calendar's month with its events.

import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tituloAdicionar } from './ics';
import { margemDoCalendario, Mes, mesSeguinte, type MesAno } from './mes';
import { _CalendarioPageState, MeetingDataSource, type Meeting } from './state';
import {
  EmptyNotice,
  FailureNotice,
  LoadedAnnouncer,
  LoadingIndicator,
} from '../../components/load_status';
import { useFontScale } from '../../platform/font_scale';
import { useEnvironment } from '../../settings/environment';
import { useAnswerMemory } from '../../state/answer_memory_context';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles } from '../../theme/palette';
import { maxContentWidth, minTouchTarget, spacing, twoColumnsFrom } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { argbToCss } from '../../utils/colors';
import { diasDoMes, formatServiceDate, hoje, nomesMeses } from '../../utils/dates';

export function CalendarioPage({ matricula }: { matricula: string }) {
  const env = useEnvironment();
  const styles = useStyles();
  const memory = useAnswerMemory();
  const state = useScreenState(() => new _CalendarioPageState(env, matricula, memory));
  const [hojeTexto] = useState(() => formatServiceDate(hoje(env.clock)));
  const selecionado = formatServiceDate(state.diaEscolhido);
  // The month drawn is the state's: it is drawn when the state says so, with
  // the month's answer when that comes soon enough.
  const referencia = state.dataReferencia;
  const [ano, numeroMes] = [referencia.getFullYear(), referencia.getMonth() + 1];
  const mes = useMemo<MesAno>(() => ({ ano, mes: numeroMes }), [ano, numeroMes]);

  // The marks are only rebuilt with the answer, so the days whose marks stay
  // the same are not drawn again.
  const meetings = state._getDataSource();
  const eventos = state.eventos;
  // `meetings` is one list refilled from `eventos`, which each answer replaces.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const marcacoes = useMemo(() => new MeetingDataSource(meetings).marcacoes(), [eventos]);

  // The month-change steps run with the tap: the month's request goes out
  // at once, and the new month is drawn with what they leave (the month's
  // last answer, kept, or its answer when it comes soon, else the indicator)
  // in one drawing.
  const mostrarMes = useCallback(
    (proximo: MesAno, aguardarResposta = false) =>
      state.onViewChanged(diasDoMes(proximo.ano, proximo.mes), { aguardarResposta }),
    [state],
  );
  // Two quick taps turn two months: each counts from the one the last turned
  // to, drawn or not yet.
  const onMudarMes = useCallback(
    (passo: number, podeEsperar?: boolean) =>
      mostrarMes(mesSeguinte(mesDe(state.dataReferencia), passo), podeEsperar),
    [state, mostrarMes],
  );
  // A day of a neighbouring month is chosen, and its month shown.
  const onDia = useCallback(
    (dia: Date) => {
      state.escolherDia(dia);
      const atual = mesDe(state.dataReferencia);
      if (dia.getFullYear() !== atual.ano || dia.getMonth() + 1 !== atual.mes)
        mostrarMes(mesDe(dia));
    },
    [state, mostrarMes],
  );

  // A wide screen (a phone on its side, a tablet) puts the chosen day's
  // events beside the month; a narrower one keeps them under it, in a column
  // no wider than reads well.
  const { width } = useWindowDimensions();
  const livre = width - 2 * margemDoCalendario;
  const duasColunas = width >= twoColumnsFrom;
  const larguraDoMes = duasColunas
    ? Math.floor((livre - espacoEntreColunas) / 2)
    : Math.min(livre, maxContentWidth);
  return (
    <SafeAreaView style={styles.screen}>
      {/* The screen scrolls as a whole: with large text the month grows
          taller, and the chosen day's events follow it instead of being
          squeezed into what is left under it. */}
      <ScrollView testID="calendario.pagina" contentContainerStyle={styles.margin}>
        <View
          testID={duasColunas ? 'calendario.duasColunas' : 'calendario.umaColuna'}
          style={duasColunas ? styles.duasColunas : [styles.umaColuna, { width: larguraDoMes }]}
        >
          <View style={duasColunas ? { width: larguraDoMes } : null}>
            <Mes
              mes={mes}
              hoje={hojeTexto}
              selecionado={selecionado}
              marcacoes={marcacoes}
              desconhecidos={
                state.falha !== null ? 'indisponiveis' : state.carregando ? 'carregando' : null
              }
              onDia={onDia}
              onMudarMes={onMudarMes}
              largura={larguraDoMes}
            />
            {state.carregando || state.falha !== null ? null : <LegendaDoMes meetings={meetings} />}
          </View>
          <View style={duasColunas ? styles.colunaDoDia : styles.abaixo}>
            <EventosDoDia state={state} />
          </View>
        </View>
      </ScrollView>
      <LoadedAnnouncer
        loading={state.carregando}
        text={state.falha === null ? 'Eventos do mês carregados' : null}
      />
    </SafeAreaView>
  );
}

const mesDe = (dia: Date): MesAno => ({ ano: dia.getFullYear(), mes: dia.getMonth() + 1 });

/** The most event names a colour of the legend lists before "e mais N". */
const nomesPorCor = 3;

/**
 * The month's colours, each with the names of its events ("Dia letivo";
 * "Carnaval, Tiradentes"), in the order they first come: what a dot's colour
 * stands for, in words.
 */
export function legendaDosEventos(meetings: readonly Meeting[]): { cor: string; texto: string }[] {
  const porCor = new Map<number, Set<string>>();
  for (const { cor, nomeEvento } of meetings) {
    const nomes = porCor.get(cor) ?? new Set<string>();
    nomes.add(nomeEvento);
    porCor.set(cor, nomes);
  }
  return [...porCor].map(([cor, nomes]) => {
    const todos = [...nomes];
    const mais = todos.length - nomesPorCor;
    const texto = todos.slice(0, nomesPorCor).join(', ');
    return { cor: argbToCss(cor), texto: mais > 0 ? `${texto} e mais ${mais}` : texto };
  });
}

function LegendaDoMes({ meetings }: { meetings: readonly Meeting[] }) {
  const styles = useStyles();
  // `meetings` is refilled in place with each answer: its length and the answer mark a change.
  const legenda = legendaDosEventos(meetings);
  if (legenda.length === 0) return null;
  return (
    <View style={styles.legenda} testID="calendario.legenda">
      <Text style={styles.tituloLegenda}>Legenda</Text>
      {legenda.map(({ cor, texto }) => (
        <View key={cor} style={styles.itemLegenda} testID="calendario.legenda.item">
          <View
            testID="calendario.legenda.cor"
            style={[styles.corEvento, { backgroundColor: cor, borderColor: cor }]}
          />
          <Text style={styles.textoLegenda}>{texto}</Text>
        </View>
      ))}
    </View>
  );
}

export const semEventos = 'Nenhum evento neste dia.';

/**
 * Under the month: the chosen day's events, each with its colour and name,
 * so the dots can be read; the indicator while the month loads, and its
 * failure with the retry in their place.
 */
function EventosDoDia({ state }: { state: _CalendarioPageState }) {
  const styles = useStyles();
  const onRetry = useCallback(() => void state.tentarNovamente(), [state]);
  // With larger text the event's name and its "Adicionar ao calendário" no
  // longer fit side by side: the button goes under the name.
  const grande = useFontScale() > 1;
  if (state.carregando) return <LoadingIndicator />;
  if (state.falha !== null) return <FailureNotice kind={state.falha} onRetry={onRetry} />;
  const eventos = state.eventosDoDia();
  const dia = state.diaEscolhido;
  return (
    <View style={styles.dia} testID="calendario.eventos">
      {/* Under the month's name (level 2), not a second title of the screen. */}
      <Text style={styles.tituloDia} accessibilityRole="header" aria-level={3}>
        {`${dia.getDate()} de ${nomesMeses[dia.getMonth()]}`}
      </Text>
      {eventos.length === 0 ? (
        <EmptyNotice text={semEventos} />
      ) : (
        <View>
          {eventos.map((evento, index) => (
            <View key={index} style={[styles.linhaEvento, grande && styles.linhaEventoGrande]}>
              <View
                style={[styles.evento, grande && styles.eventoGrande]}
                testID="calendario.evento"
              >
                <View
                  testID="calendario.evento.cor"
                  style={[
                    styles.corEvento,
                    { backgroundColor: argbToCss(evento.cor), borderColor: argbToCss(evento.cor) },
                  ]}
                />
                <Text style={styles.nomeEvento}>{evento.nomeEvento}</Text>
              </View>
              {state.ofereceAdicionar(evento) ? (
                <AdicionarAoCalendario state={state} evento={evento} />
              ) : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/** The event's own "Adicionar ao calendário": its name goes with it for screen readers. */
function AdicionarAoCalendario({
  state,
  evento,
}: {
  state: _CalendarioPageState;
  evento: Meeting;
}) {
  const styles = useStyles();
  return (
    <Pressable
      testID="calendario.evento.adicionar"
      accessibilityRole="button"
      accessibilityLabel={`${tituloAdicionar}: ${evento.nomeEvento}`}
      onPress={() => void state.adicionarAoCalendario(evento)}
      style={({ pressed }) => [styles.adicionar, pressed ? styles.adicionarPressionado : null]}
    >
      <Text style={styles.adicionarTexto}>{tituloAdicionar}</Text>
    </Pressable>
  );
}

/** Between the month and the chosen day, side by side. */
const espacoEntreColunas = 24;

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    // flexGrow: the loading and failure notices still fill the room under the month.
    margin: { flexGrow: 1, marginVertical: 15, marginHorizontal: margemDoCalendario },
    umaColuna: { flexGrow: 1, alignSelf: 'center' },
    duasColunas: { flexGrow: 1, flexDirection: 'row', gap: espacoEntreColunas },
    colunaDoDia: { flex: 1 },
    abaixo: { flexGrow: 1 },
    dia: { flexGrow: 1, marginTop: spacing.m },
    tituloDia: {
      fontSize: fontSizes.body,
      fontWeight: 'bold',
      color: p.calendarTitle,
      marginBottom: spacing.s,
    },
    legenda: { marginTop: spacing.s, gap: spacing.xs },
    tituloLegenda: { fontSize: fontSizes.small, fontWeight: 'bold', color: p.onSurfaceMuted },
    itemLegenda: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    textoLegenda: { flex: 1, fontSize: fontSizes.small, color: p.onSurface },
    linhaEvento: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    evento: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.s,
      gap: spacing.m,
    },
    // The border keeps the swatch drawn where forced colours drop its fill.
    corEvento: { width: 14, height: 14, borderRadius: 7, borderWidth: 7 },
    nomeEvento: { flex: 1, fontSize: fontSizes.body, color: p.onSurface },
    linhaEventoGrande: { flexWrap: 'wrap' },
    // As wide as the name wants: a line of its own when the button does not fit beside it.
    eventoGrande: { flexBasis: 'auto' },
    adicionar: {
      maxWidth: '100%',
      minHeight: minTouchTarget,
      justifyContent: 'center',
      paddingHorizontal: spacing.s,
      paddingVertical: 6,
      borderRadius: 4,
    },
    adicionarPressionado: { backgroundColor: p.actionPressed },
    adicionarTexto: { fontSize: fontSizes.small, fontWeight: 'bold', color: p.action },
  }),
);
