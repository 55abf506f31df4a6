// The month page: its name between the two month arrows, the weekday names
// Monday first, and six weeks of days (the neighbouring months' days faded),
// drawn from plain Date arithmetic. A horizontal swipe turns the month too.

import { memo, useMemo } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { paletteStyles } from '../../theme/palette';
import { useFontScale } from '../../platform/font_scale';
import {
  formatServiceDate,
  nomesDiasSemanaAbreviados,
  nomesMeses,
  semanasDoMes,
} from '../../utils/dates';
import { Dia } from './dia';
import type { DotMarking } from './state';

/** A month as the page shows it: month 1-12. */
export interface MesAno {
  readonly ano: number;
  readonly mes: number;
}

/** The calendar reaches from January of the year 1 to December of 9999. */
const primeiroMes = 1 * 12;
const ultimoMes = 9999 * 12 + 11;

export function mesSeguinte({ ano, mes }: MesAno, passo: number): MesAno {
  const indice = Math.min(ultimoMes, Math.max(primeiroMes, ano * 12 + (mes - 1) + passo));
  return { ano: Math.floor(indice / 12), mes: (indice % 12) + 1 };
}

export interface MesProps {
  readonly mes: MesAno;
  /** "yyyy-MM-dd". */
  readonly hoje: string;
  readonly selecionado: string;
  readonly marcacoes: Readonly<Record<string, DotMarking>>;
  readonly onDia: (dia: Date) => void;
  /** An arrow or a swipe: `passo` months on (-1 or +1). */
  readonly onMudarMes: (passo: number) => void;
}

// Monday first.
const diasDaSemana = [1, 2, 3, 4, 5, 6, 0].map((d) => nomesDiasSemanaAbreviados[d]);

// The least travel, in points, that turns the month.
const swipeDistance = 50;

/** The side of a day's cell at the standard text size. */
const ladoPadrao = 32;

/**
 * A day cell's width and height at a font scale, on a page `largura` wide:
 * it grows with larger text, as wide as seven fit side by side and as tall
 * as the text needs.
 */
export function tamanhoDoDia(fontScale: number, largura: number): { lado: number; altura: number } {
  const escala = Math.max(1, fontScale);
  return {
    lado: Math.floor(Math.min(ladoPadrao * escala, Math.max(ladoPadrao, largura / 7))),
    altura: Math.ceil(ladoPadrao * escala),
  };
}

function MesDoAno({ mes, hoje, selecionado, marcacoes, onDia, onMudarMes }: MesProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  // The page's margins and the month's own padding take 40 points of the width.
  const { width } = useWindowDimensions();
  const { lado, altura } = tamanhoDoDia(fontScale, width - 40);
  // Three letters and a dot take about 2.4 times the font size: where that no
  // longer fits the cell, the initials.
  const iniciais = 13 * Math.max(1, fontScale) * 2.4 > lado;
  const dias = useMemo(
    () => semanasDoMes(mes.ano, mes.mes).map((dia) => ({ dia, data: formatServiceDate(dia) })),
    [mes.ano, mes.mes],
  );
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < swipeDistance) return;
          onMudarMes(g.dx > 0 ? -1 : 1);
        },
      }),
    [onMudarMes],
  );
  const semanas = [0, 1, 2, 3, 4, 5].map((s) => dias.slice(s * 7, s * 7 + 7));
  return (
    <View testID="calendario" style={styles.mes} {...swipe.panHandlers}>
      <View testID="calendario.header" style={styles.cabecalho}>
        <Pressable
          testID="calendario.header.leftArrow"
          accessibilityRole="button"
          accessibilityLabel="Mês anterior"
          hitSlop={10}
          onPress={() => onMudarMes(-1)}
          style={styles.seta}
        >
          <View style={[styles.chevron, styles.chevronEsquerda]} />
        </Pressable>
        <Text style={styles.titulo} accessibilityRole="header" aria-level={2}>
          {`${nomesMeses[mes.mes - 1]} de ${mes.ano}`}
        </Text>
        <Pressable
          testID="calendario.header.rightArrow"
          accessibilityRole="button"
          accessibilityLabel="Próximo mês"
          hitSlop={10}
          onPress={() => onMudarMes(1)}
          style={styles.seta}
        >
          <View style={[styles.chevron, styles.chevronDireita]} />
        </Pressable>
      </View>
      {/* Each day's name says its weekday; the row of names is for the eye. */}
      <View
        testID="calendario.header.dayNames"
        style={styles.semana}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        {diasDaSemana.map((nome) => (
          <Text key={nome} style={[styles.nomeDia, { width: lado }]}>
            {/* Larger text than three letters fit: the initials, as paper calendars print them. */}
            {iniciais ? (nome ?? '').charAt(0).toUpperCase() : nome}
          </Text>
        ))}
      </View>
      {/* Keyed by place, not by date: a month arrow updates the 42 cells
          in place (each drawn again only where its props changed) instead
          of taking them all down and building new ones. */}
      {semanas.map((semana, s) => (
        <View key={s} style={styles.semana}>
          {semana.map(({ dia, data }, d) => (
            <Dia
              key={d}
              data={data}
              dia={dia}
              tipo={dia.getMonth() + 1 !== mes.mes ? 'outroMes' : data === hoje ? 'hoje' : 'mes'}
              selecionado={data === selecionado}
              pontos={marcacoes[data]?.dots}
              onPress={onDia}
              lado={lado}
              altura={altura}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

export const Mes = memo(MesDoAno);

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    mes: { backgroundColor: p.surface, paddingLeft: 5, paddingRight: 5 },
    cabecalho: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 6,
    },
    seta: { padding: 10, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    chevron: {
      width: 11,
      height: 11,
      borderColor: p.brand,
      borderLeftWidth: 2,
      borderBottomWidth: 2,
    },
    chevronEsquerda: { transform: [{ rotate: '45deg' }], marginLeft: 4 },
    chevronDireita: { transform: [{ rotate: '-135deg' }], marginRight: 4 },
    titulo: { fontSize: 16, fontWeight: 'bold', color: p.calendarTitle, margin: 10 },
    semana: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 7 },
    nomeDia: {
      textAlign: 'center',
      fontSize: 13,
      color: p.calendarWeekday,
      marginTop: -5,
    },
  }),
);
