// horario: the timetable tab, a strip of days and the chosen day's periods.

import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { _HorarioPageState, cardDoHorario, type ConteudoDoHorario, type Marca } from './state';
import { DateStrip } from '../../components/date_strip';
import {
  EmptyNotice,
  FailureNotice,
  LoadedAnnouncer,
  LoadingIndicator,
} from '../../components/load_status';
import type { JsonValue } from '../../json/values';
import { useFontScale } from '../../platform/font_scale';
import { useEnvironment } from '../../settings/environment';
import { useAnswerMemory } from '../../state/answer_memory_context';
import { useScreenState } from '../../state/use_screen_state';
import { paletteStyles, usePalette } from '../../theme/palette';
import { shadows } from '../../theme/shadows';
import { centredColumn, largeTextFrom, radii, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { hoje } from '../../utils/dates';

/** The strip runs this many days from today. */
const diasNaFaixa = 500;

export function HorarioPage({ matricula }: { matricula: string }) {
  const env = useEnvironment();
  const styles = useStyles();
  const memory = useAnswerMemory();
  const state = useScreenState(() => new _HorarioPageState(env, matricula, memory));
  const [primeiroDia] = useState(() => hoje(env.clock));
  const onSelect = useCallback((day: Date) => state.onDateChange(day), [state]);

  return (
    <View style={styles.screen}>
      <DateStrip
        first={primeiroDia}
        count={diasNaFaixa}
        selected={state.dataSelecionada}
        today={primeiroDia}
        onSelect={onSelect}
      />
      <View style={styles.content}>
        <Conteudo state={state} />
      </View>
      <AnunciarDia state={state} />
    </View>
  );
}

export const semAulas = 'Nenhuma aula neste dia.';
/** A day that is no school day and has no name in the calendar (a weekend, a day it does not list). */
export const diaSemAulas = 'Não há aulas neste dia.';

/**
 * The rows, the day's message, its emptiness or a failure, in one list that
 * a pull refreshes whatever it shows; the indicator while the day loads.
 */
function Conteudo({ state }: { state: _HorarioPageState }) {
  const styles = useStyles();
  const palette = usePalette();
  const conteudo: ConteudoDoHorario = state.conteudo();
  const onRefresh = useCallback(() => void state.atualizar(), [state]);
  const onRetry = useCallback(() => void state.tentarNovamente(), [state]);
  if (conteudo.tipo === 'carregando') return <LoadingIndicator />;
  const falhaAoLado =
    conteudo.tipo === 'aulas' || conteudo.tipo === 'mensagem' ? conteudo.falha : null;
  const marcas = state.marcas();
  const marcaDe = (index: number): Marca | null =>
    index === marcas.agora ? 'Agora' : index === marcas.aSeguir ? 'A seguir' : null;
  const horarios = conteudo.tipo === 'aulas' ? conteudo.horarios : [];
  return (
    <FlatList
      testID="horario.lista"
      // The browser makes a list with nothing focusable in it a Tab stop: named.
      role="region"
      accessibilityLabel="Aulas do dia"
      // No wider than reads well, in the middle of a wide screen.
      contentContainerStyle={centredColumn}
      data={horarios}
      keyExtractor={(_, index) => String(index)}
      // The marks move at a period boundary with the rows unchanged.
      extraData={marcas}
      renderItem={({ item, index }) => (
        <RowCard
          row={item}
          vizinhos={{ anterior: horarios[index - 1], seguinte: horarios[index + 1] }}
          marca={marcaDe(index)}
        />
      )}
      refreshControl={
        <RefreshControl
          refreshing={state.atualizando}
          onRefresh={onRefresh}
          colors={[palette.brandMark]}
          tintColor={palette.brandMark}
        />
      }
      ListHeaderComponent={
        <>
          {conteudo.tipo === 'mensagem' && (
            <MessageCard text={conteudo.mensagemDia === '' ? diaSemAulas : conteudo.mensagemDia} />
          )}
          {falhaAoLado !== null && (
            <View style={styles.besideFailure}>
              <FailureNotice kind={falhaAoLado} onRetry={onRetry} compact />
            </View>
          )}
        </>
      }
      ListEmptyComponent={
        conteudo.tipo === 'falha' ? (
          <FailureNotice kind={conteudo.falha} onRetry={onRetry} />
        ) : conteudo.tipo === 'semAulas' ? (
          <EmptyNotice text={semAulas} />
        ) : undefined
      }
    />
  );
}

/** Says politely what the chosen day's load brought. */
function AnunciarDia({ state }: { state: _HorarioPageState }) {
  const conteudo = state.conteudo();
  const texto =
    conteudo.tipo === 'aulas'
      ? 'Aulas do dia carregadas'
      : conteudo.tipo === 'semAulas'
        ? semAulas
        : conteudo.tipo === 'mensagem'
          ? conteudo.mensagemDia === ''
            ? diaSemAulas
            : conteudo.mensagemDia
          : null;
  return <LoadedAnnouncer loading={conteudo.tipo === 'carregando'} text={texto} />;
}

function MessageCard({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View testID="horario.mensagem" style={[styles.card, styles.messageCard]}>
      <View testID="horario.barra" style={[styles.bar, styles.barClass]} />
      <View style={styles.cardContent}>
        <Text style={styles.message}>{text}</Text>
      </View>
    </View>
  );
}

/** The width of the room beside a marked row's text, at the standard text size. */
const larguraDaMarca = 84;

/**
 * "Agora" or "A seguir" beside a row's text, at its start, so a screen reader
 * reads it first, with the row. A room as wide is kept at the other side, so
 * the text stays centred in the row, as in the rows without a mark. With
 * large text the mark goes over the row's lines instead, which keep the
 * card's width: beside them it would leave a long word too little room.
 */
function ComMarca({ marca, children }: { marca: Marca | null; children: ReactNode }) {
  const styles = useStyles();
  const escala = Math.max(1, useFontScale());
  const largura = { width: Math.ceil(larguraDaMarca * escala) };
  if (marca === null) return children;
  const agora = marca === 'Agora';
  const acima = escala > largeTextFrom;
  const selo = (
    <View
      testID="horario.marca"
      style={[
        styles.marca,
        acima && styles.marcaAcima,
        agora ? styles.marcaAgora : styles.marcaASeguir,
      ]}
    >
      <Text style={agora ? styles.marcaAgoraTexto : styles.marcaASeguirTexto}>{marca}</Text>
    </View>
  );
  if (acima) {
    return (
      <View style={styles.comMarcaAcima}>
        {selo}
        {children}
      </View>
    );
  }
  return (
    <>
      <View style={[styles.ladoDaMarca, largura]}>{selo}</View>
      {children}
      <View style={largura} />
    </>
  );
}

function RowCard({
  row,
  vizinhos,
  marca,
}: {
  row: JsonValue;
  vizinhos: { anterior?: JsonValue; seguinte?: JsonValue };
  marca: Marca | null;
}) {
  const styles = useStyles();
  const card = cardDoHorario(row, vizinhos);
  // One element for screen readers: the mark is read with the row's times and
  // subject. A group, which is no landmark of the page (a region would be).
  const grupo = { accessible: true, role: 'group' } as const;
  if (card.tipo === 'intervalo') {
    return (
      <View testID="horario.intervalo" style={[styles.card, styles.rowCard]} {...grupo}>
        <View testID="horario.barra" style={[styles.bar, styles.barBreak]} />
        <ComMarca marca={marca}>
          <View style={styles.cardContent}>
            {card.horario === null ? null : <Text style={styles.time}>{card.horario}</Text>}
            <Text style={styles.breakText}>INTERVALO</Text>
          </View>
        </ComMarca>
      </View>
    );
  }
  return (
    <View testID="horario.aula" style={[styles.card, styles.rowCard]} {...grupo}>
      <View testID="horario.barra" style={[styles.bar, styles.barClass]} />
      <ComMarca marca={marca}>
        <View style={styles.cardContent}>
          <Text style={styles.time}>{card.horario}</Text>
          <Text style={styles.subject}>{card.disciplina}</Text>
        </View>
      </ComMarca>
    </View>
  );
}

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.surface },
    // Below the strip, whatever height larger text gives it.
    content: { flex: 1 },
    card: {
      flexDirection: 'row',
      backgroundColor: p.surface,
      borderRadius: radii.card,
      marginHorizontal: 10,
      overflow: 'hidden',
      ...shadows.card,
    },
    messageCard: { minHeight: 80 },
    rowCard: { minHeight: 75, marginVertical: 5 },
    besideFailure: { marginHorizontal: 10, marginVertical: spacing.s },
    bar: { width: 10 },
    barClass: { backgroundColor: p.success },
    barBreak: { backgroundColor: p.blueGrey },
    cardContent: {
      flex: 1,
      marginLeft: 10,
      marginRight: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ladoDaMarca: { justifyContent: 'center', alignItems: 'center', paddingLeft: 6 },
    marca: {
      paddingHorizontal: spacing.s,
      paddingVertical: 3,
      borderRadius: radii.round,
      borderWidth: 1,
      borderColor: p.deepBrand,
    },
    comMarcaAcima: { flex: 1 },
    marcaAcima: { alignSelf: 'center', marginTop: 6 },
    marcaAgora: { backgroundColor: p.deepBrand },
    marcaASeguir: { backgroundColor: p.surface },
    marcaAgoraTexto: { fontSize: fontSizes.caption, fontWeight: 'bold', color: p.onDeepBrand },
    marcaASeguirTexto: { fontSize: fontSizes.caption, fontWeight: 'bold', color: p.deepBrand },
    message: { fontSize: fontSizes.body, color: p.onSurfaceStrong, textAlign: 'center' },
    // Each line as wide as the row and centred in it, so a word wider than
    // what is left beside the mark (larger text on a narrow phone) breaks
    // inside the row instead of running past its edge.
    breakText: {
      fontSize: fontSizes.large,
      color: p.onSurfaceStrong,
      alignSelf: 'stretch',
      textAlign: 'center',
    },
    time: {
      fontSize: fontSizes.small,
      color: p.onSurfaceStrong,
      alignSelf: 'stretch',
      textAlign: 'center',
    },
    subject: {
      fontSize: fontSizes.large,
      color: p.onSurfaceStrong,
      alignSelf: 'stretch',
      textAlign: 'center',
    },
  }),
);
