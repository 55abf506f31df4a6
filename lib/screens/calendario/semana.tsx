// The month where its grid does not serve: a week as seven rows, for text too
// large for seven days side by side, and on the phones the month's days that
// have events, a list a screen reader or a switch reaches in a few moves.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nomeDoDia, selectedState, type EventosDesconhecidos } from './dia';
import type { DotMarking } from './state';
import { paletteStyles } from '../../theme/palette';
import { minTouchTarget, radii, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { nomesDiasSemanaAbreviados, nomesMeses } from '../../utils/dates';

/**
 * Both fields must name the same local day. `data` is what the rows compare with `hoje` and
 * `selecionado` and look up in `marcacoes`; `dia` supplies the weekday and number on screen and is
 * handed back through `onDia`.
 */
export interface DiaDaPagina {
  readonly dia: Date;
  /** "yyyy-MM-dd". */
  readonly data: string;
}

/**
 * `hoje`, `selecionado` and the keys of `marcacoes` have to be written as `data` is, since they
 * are matched as plain strings: another date form would raise no error, but no row would show as
 * chosen, as today or with events. A day without events may be absent from `marcacoes`.
 */
interface LinhasProps {
  readonly dias: readonly DiaDaPagina[];
  readonly hoje: string;
  readonly selecionado: string;
  readonly marcacoes: Readonly<Record<string, DotMarking>>;
  readonly onDia: (dia: Date) => void;
  /** Set while the days' events are not known. */
  readonly desconhecidos?: EventosDesconhecidos | null;
}

/** A week's seven days, one under the other, between the week's own arrows. */
export const SemanaEmLinhas = memo(function SemanaEmLinhas({
  dias,
  onSemana,
  ...linhas
}: LinhasProps & {
  /** Moves a week back (-1) or on (+1). */
  readonly onSemana: (passo: number) => void;
}) {
  const styles = useStyles();
  // An empty list leaves both ends undefined, and the title is then left out. Otherwise the ends
  // are taken by position, so `dias` must come in date order. Each end is written with its own
  // month: 29 April to 5 May names both April and May.
  const primeiro = dias[0]?.dia;
  const ultimo = dias[dias.length - 1]?.dia;
  return (
    <View testID="calendario.semana">
      {primeiro && ultimo ? (
        <Text style={styles.semanaTitulo}>{`${textoCurto(primeiro)} a ${textoCurto(ultimo)}`}</Text>
      ) : null}
      <Linhas dias={dias} {...linhas} />
      <View style={styles.passos}>
        <Pressable
          testID="calendario.semana.anterior"
          accessibilityRole="button"
          onPress={() => onSemana(-1)}
          style={({ pressed }) => [styles.passo, pressed && styles.pressionado]}
        >
          <Text style={styles.passoTexto}>Semana anterior</Text>
        </Pressable>
        <Pressable
          testID="calendario.semana.seguinte"
          accessibilityRole="button"
          onPress={() => onSemana(1)}
          style={({ pressed }) => [styles.passo, pressed && styles.pressionado]}
        >
          <Text style={styles.passoTexto}>Próxima semana</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The days of the month shown that have events, each a row that chooses it. */
export const DiasComEventos = memo(function DiasComEventos({ dias, ...linhas }: LinhasProps) {
  const styles = useStyles();
  // A day missing from `marcacoes` and a day with an empty `dots` both count as 0 and drop out.
  // `marcacoes` stays inside `linhas`, so the rows below get the same record they were filtered
  // by.
  const comEventos = dias.filter(({ data }) => (linhas.marcacoes[data]?.dots.length ?? 0) > 0);
  // Without this, a month with no events would show the heading over nothing.
  if (comEventos.length === 0) return null;
  return (
    <View testID="calendario.diasComEventos" style={styles.agenda}>
      <Text style={styles.agendaTitulo} accessibilityRole="header" aria-level={3}>
        Dias com eventos
      </Text>
      <Linhas dias={comEventos} {...linhas} />
    </View>
  );
});

/**
 * Returns the rows as a bare array, with no view around them, so they lay out as children of
 * whichever view the caller places them in. The date text is each row's key, so no date may appear
 * twice in `dias`.
 */
function Linhas({ dias, hoje, selecionado, marcacoes, onDia, desconhecidos = null }: LinhasProps) {
  const styles = useStyles();
  return dias.map(({ dia, data }) => {
    // With no marks the list is empty: the label is told of 0 events and the row shows just its
    // date.
    const pontos = marcacoes[data]?.dots ?? [];
    const escolhido = data === selecionado;
    return (
      <Pressable
        key={data}
        testID={`calendario.linha_${data}`}
        accessibilityRole="button"
        accessibilityLabel={nomeDoDia(dia, {
          eventos: pontos.length,
          hoje: data === hoje,
          nomes: pontos.map((ponto) => ponto.nome),
          desconhecidos,
        })}
        {...selectedState(escolhido)}
        onPress={() => onDia(dia)}
        style={({ pressed }) => [
          styles.linha,
          escolhido && styles.linhaEscolhida,
          pressed && styles.pressionado,
        ]}
      >
        <Text
          style={[styles.data, escolhido && styles.dataEscolhida, data === hoje && styles.hoje]}
        >
          {`${nomesDiasSemanaAbreviados[dia.getDay()]} ${dia.getDate()}`}
        </Text>
        <View style={styles.eventos}>
          {pontos.map((ponto, lugar) => (
            <View key={lugar} style={styles.evento}>
              <View
                style={[styles.ponto, { backgroundColor: ponto.color, borderColor: ponto.color }]}
              />
              <Text style={[styles.nome, escolhido && styles.nomeEscolhido]}>{ponto.nome}</Text>
            </View>
          ))}
        </View>
      </Pressable>
    );
  });
}

/**
 * `getMonth()` counts from 0, so 15 March reads `nomesMeses[2]`.
 */
const textoCurto = (dia: Date) => `${dia.getDate()} de ${nomesMeses[dia.getMonth()]}`;

/**
 * In a row's style lists the later entry wins. `hoje` comes after `dataEscolhida` but sets no
 * colour, so today keeps `onBrand` when chosen and gains the underline. The 4-wide border on each
 * side fills the 8-wide `ponto`, so the dot's colour comes from the border as much as from the
 * background.
 */
const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    semanaTitulo: {
      fontSize: fontSizes.small,
      color: p.onSurfaceMuted,
      marginVertical: spacing.xs,
    },
    agenda: { marginTop: spacing.m },
    agendaTitulo: {
      fontSize: fontSizes.body,
      fontWeight: 'bold',
      color: p.calendarTitle,
      marginBottom: spacing.xs,
    },
    linha: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: spacing.m,
      minHeight: minTouchTarget,
      paddingHorizontal: spacing.s,
      paddingVertical: spacing.xs,
      borderRadius: radii.card,
      // In the surface's own colour: seen where forced colours draw every border.
      borderWidth: 2,
      borderColor: p.surface,
    },
    // Also a ring and bold, kept where forced colours drop the fill.
    linhaEscolhida: { backgroundColor: p.brand, borderColor: p.brand },
    pressionado: { opacity: 0.5 },
    data: { fontSize: fontSizes.body, color: p.calendarDay, minWidth: 64 },
    dataEscolhida: { color: p.onBrand, fontWeight: 'bold' },
    hoje: { fontWeight: 'bold', textDecorationLine: 'underline' },
    eventos: { flexShrink: 1, gap: spacing.hairline },
    evento: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    ponto: { width: 8, height: 8, borderRadius: 4, borderWidth: 4 },
    nome: { flexShrink: 1, fontSize: fontSizes.small, color: p.onSurface },
    nomeEscolhido: { color: p.onBrand },
    passos: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      gap: spacing.s,
    },
    passo: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.s },
    passoTexto: { fontSize: fontSizes.small, fontWeight: 'bold', color: p.action },
  }),
);
