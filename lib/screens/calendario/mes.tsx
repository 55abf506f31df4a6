// The month page: its name between the two month arrows, the weekday names
// Monday first, and six weeks of days (the neighbouring months' days faded),
// drawn from plain Date arithmetic. A horizontal swipe turns the month too.
// A keyboard meets the six weeks as one Tab stop: the arrows move the focus a
// day or a week, Home and End to the ends of the week, Page Up and Page Down
// a month; Enter and Space choose the focused day as a tap does.

import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { Dia, nomeDoDia, type EventosDesconhecidos } from './dia';
import { gradeDeUmaParada } from './grade_paradas';
import { DiasComEventos, SemanaEmLinhas } from './semana';
import type { DotMarking } from './state';
import { focusView, keyOf, type KeyEventLike } from '../../components/keys';
import { useFontScale } from '../../platform/font_scale';
import { paletteStyles } from '../../theme/palette';
import { minTouchTarget, spacing } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import {
  dataLocal,
  formatServiceDate,
  nomesDiasSemanaAbreviados,
  nomesMeses,
  semanasDoMes,
  somarDias,
} from '../../utils/dates';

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

/**
 * The day a key moves the focus to from `dia`: a day or a week with the
 * arrows, the Monday or the Sunday of its week with Home and End, the same
 * day of the month before or after (or that month's last, when shorter) with
 * Page Up and Page Down; null for any other key and past the calendar's ends.
 */
export function diaDaTecla(key: string, dia: Date): Date | null {
  const daSemana = (dia.getDay() + 6) % 7;
  const passos: Record<string, number> = {
    ArrowLeft: -1,
    ArrowRight: 1,
    ArrowUp: -7,
    ArrowDown: 7,
    Home: -daSemana,
    End: 6 - daSemana,
  };
  const passo = passos[key];
  if (passo !== undefined) {
    const alvo = somarDias(dia, passo);
    const ano = alvo.getFullYear();
    return ano < 1 || ano > 9999 ? null : alvo;
  }
  if (key !== 'PageUp' && key !== 'PageDown') return null;
  const atual = { ano: dia.getFullYear(), mes: dia.getMonth() + 1 };
  const outro = mesSeguinte(atual, key === 'PageUp' ? -1 : 1);
  if (outro.ano === atual.ano && outro.mes === atual.mes) return null;
  for (let d = dia.getDate(); d > 0; d--) {
    const alvo = dataLocal(outro.ano, outro.mes, d);
    if (alvo !== null) return alvo;
  }
  return null;
}

/**
 * Which of the page's 42 cells holds the Tab stop: the last one the focus was
 * on, else the chosen day, else today, else the 1st; the first of these that
 * is a day of the month shown.
 */
export function celulaDaParada(
  dias: readonly { readonly dia: Date; readonly data: string }[],
  mes: MesAno,
  candidatos: readonly (string | null)[],
): number {
  for (const candidato of candidatos) {
    const i = dias.findIndex(
      ({ dia, data }) => data === candidato && dia.getMonth() + 1 === mes.mes,
    );
    if (i >= 0) return i;
  }
  return Math.max(
    0,
    dias.findIndex(({ dia }) => dia.getDate() === 1 && dia.getMonth() + 1 === mes.mes),
  );
}

export interface MesProps {
  readonly mes: MesAno;
  /** "yyyy-MM-dd". */
  readonly hoje: string;
  readonly selecionado: string;
  readonly marcacoes: Readonly<Record<string, DotMarking>>;
  /** Set while the month's events are not known (loading, or the load failed). */
  readonly desconhecidos?: EventosDesconhecidos | null;
  readonly onDia: (dia: Date) => void;
  /**
   * `passo` months on: an arrow or a swipe (-1 or +1), whose month may be
   * drawn a moment later (`podeEsperar`), or a key, whose month is drawn at
   * once since the focus moves into it in the same drawing.
   */
  readonly onMudarMes: (passo: number, podeEsperar?: boolean) => void;
  /** The width the month has; the window's, less the screen's margins, unless given. */
  readonly largura?: number;
}

// Monday first.
const diasDaSemana = [1, 2, 3, 4, 5, 6, 0].map((d) => nomesDiasSemanaAbreviados[d]);

// The least travel, in points, that turns the month.
const swipeDistance = 50;

/** The calendar screen's margin on either side of the month. */
export const margemDoCalendario = 8;

/** The side of a day's cell at the standard text size. */
const ladoPadrao = 32;

/**
 * A day cell's width and height at a font scale, on a page `largura` wide:
 * at least a finger's target, growing with larger text, never wider than
 * seven side by side allow, and as tall as the text needs.
 */
export function tamanhoDoDia(fontScale: number, largura: number): { lado: number; altura: number } {
  const escala = Math.max(1, fontScale);
  return {
    lado: Math.floor(Math.min(largura / 7, Math.max(minTouchTarget, ladoPadrao * escala))),
    altura: Math.max(minTouchTarget, Math.ceil(ladoPadrao * escala)),
  };
}

/**
 * Whether seven days fit side by side at a font scale, each as wide as its
 * number needs; where they do not (large text on a phone), the month is
 * shown a week at a time, a day a row.
 */
export function cabeGrade(fontScale: number, largura: number): boolean {
  return largura / 7 >= ladoPadrao * Math.max(1, fontScale);
}

/** One of the page's 42 days, with its "yyyy-MM-dd". */
interface DiaDaPagina {
  readonly dia: Date;
  readonly data: string;
}

/**
 * The keyboard's focus on the month's cells: the day it was last on, the
 * cells' views, a key's move to another day (into its month when it is
 * another's) and a day chosen on a cell, which the focus follows to the
 * day's place in its own month.
 */
function useFocoNoMes(
  mes: MesAno,
  dias: readonly DiaDaPagina[],
  { onDia, onMudarMes }: Pick<MesProps, 'onDia' | 'onMudarMes'>,
) {
  // The day the keyboard's focus was last on, and the one it moves to once drawn.
  const [foco, setFoco] = useState<string | null>(null);
  // The day the focus goes to, and the month shown when it was asked for.
  const focarDepois = useRef<{ data: string; de: number } | null>(null);
  const celulas = useRef<(ViewInstance | null)[]>([]);
  // One lasting ref per place, so that a cell's props stay the same between drawings.
  const guardar = useMemo(
    () =>
      Array.from({ length: 42 }, (_, i) => (view: ViewInstance | null) => {
        celulas.current[i] = view;
      }),
    [],
  );
  const onTecla = useCallback(
    (event: KeyEventLike, dia: Date) => {
      const alvo = diaDaTecla(keyOf(event), dia);
      if (alvo === null) return;
      // The arrows and the page keys would scroll the screen instead.
      event.preventDefault?.();
      const data = formatServiceDate(alvo);
      focarDepois.current = { data, de: mes.ano * 12 + mes.mes };
      setFoco(data);
      // A day of a neighbouring month shows that month, as a tap on it does.
      const passo = alvo.getFullYear() * 12 + alvo.getMonth() + 1 - (mes.ano * 12 + mes.mes);
      if (passo !== 0) onMudarMes(passo);
    },
    [mes.ano, mes.mes, onMudarMes],
  );
  // Read when a day is chosen, so the cells' press stays the same from month to month.
  const mesMostrado = useRef(mes);
  useLayoutEffect(() => {
    mesMostrado.current = mes;
  }, [mes]);
  // A faded day chosen from the keyboard, or clicked, shows its month: the
  // focus goes with the day to its cell there, instead of staying on the
  // place, which then holds another day.
  const onDiaDaCelula = useCallback(
    (dia: Date) => {
      const { ano, mes: numero } = mesMostrado.current;
      const deOutroMes = dia.getFullYear() !== ano || dia.getMonth() + 1 !== numero;
      if (deOutroMes && gradeTemFoco(celulas.current)) {
        const data = formatServiceDate(dia);
        focarDepois.current = { data, de: ano * 12 + numero };
        setFoco(data);
      }
      onDia(dia);
    },
    [onDia],
  );
  // The focus follows the key to its day's cell, once the day's month is
  // shown; should another month be shown instead, it stays where it is.
  useLayoutEffect(() => {
    const alvo = focarDepois.current;
    if (alvo === null) return;
    const i = dias.findIndex(
      ({ dia, data }) => data === alvo.data && dia.getMonth() + 1 === mes.mes,
    );
    if (i < 0 && mes.ano * 12 + mes.mes === alvo.de) return;
    focarDepois.current = null;
    if (i >= 0) focusView(celulas.current[i]);
  });
  return { foco, setFoco, guardar, onTecla, onDiaDaCelula };
}

/** A horizontal swipe over the month turns it. */
function useSwipeDoMes(onMudarMes: MesProps['onMudarMes']) {
  return useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        // Taken from a day's cell too, where a swipe over the taller cells starts.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) < swipeDistance) return;
          onMudarMes(g.dx > 0 ? -1 : 1, true);
        },
      }),
    [onMudarMes],
  );
}

/**
 * The phones' one element for the grid: a swipe up or down (or a switch's
 * action) moves the chosen day by one, into the next month as a tap would;
 * with no day chosen in the month, to its first or last day.
 */
function gradeComoUmElemento({
  mes,
  hoje,
  marcacoes,
  desconhecidos,
  noDiaEscolhido,
  diasDoMesMostrado,
  onDiaDaCelula,
}: Pick<MesProps, 'mes' | 'hoje' | 'marcacoes'> & {
  readonly desconhecidos: EventosDesconhecidos | null;
  readonly noDiaEscolhido: DiaDaPagina | null;
  readonly diasDoMesMostrado: readonly DiaDaPagina[];
  readonly onDiaDaCelula: (dia: Date) => void;
}) {
  const ajustar = (passo: number) => {
    if (noDiaEscolhido !== null) onDiaDaCelula(somarDias(noDiaEscolhido.dia, passo));
    else {
      const ponta =
        passo > 0 ? diasDoMesMostrado[0] : diasDoMesMostrado[diasDoMesMostrado.length - 1];
      if (ponta) onDiaDaCelula(ponta.dia);
    }
  };
  return {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: `Dias de ${nomesMeses[mes.mes - 1]} de ${mes.ano}`,
    accessibilityHint: 'Deslize para cima ou para baixo para mudar o dia escolhido',
    accessibilityValue: {
      text:
        noDiaEscolhido === null
          ? 'nenhum dia escolhido neste mês'
          : nomeDoDia(noDiaEscolhido.dia, {
              eventos: marcacoes[noDiaEscolhido.data]?.dots.length ?? 0,
              hoje: noDiaEscolhido.data === hoje,
              nomes: (marcacoes[noDiaEscolhido.data]?.dots ?? []).map((ponto) => ponto.nome),
              desconhecidos,
            }),
    },
    accessibilityActions: [
      { name: 'increment', label: 'Próximo dia' },
      { name: 'decrement', label: 'Dia anterior' },
    ],
    onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => {
      if (event.nativeEvent.actionName === 'increment') ajustar(1);
      else if (event.nativeEvent.actionName === 'decrement') ajustar(-1);
    },
  };
}

/** The month's name between the two month arrows. */
function CabecalhoDoMes({ mes, onMudarMes }: Pick<MesProps, 'mes' | 'onMudarMes'>) {
  const styles = useStyles();
  return (
    <View testID="calendario.header" style={styles.cabecalho}>
      <Pressable
        testID="calendario.header.leftArrow"
        accessibilityRole="button"
        accessibilityLabel="Mês anterior"
        onPress={() => onMudarMes(-1, true)}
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
        onPress={() => onMudarMes(1, true)}
        style={styles.seta}
      >
        <View style={[styles.chevron, styles.chevronDireita]} />
      </Pressable>
    </View>
  );
}

/**
 * The days the week rows and the phones' adjustable grid count from: the
 * chosen day when it is in this month (`escolhido`, else none), and the
 * place of the week shown (the chosen day's, else today's or the 1st's).
 */
function diasDeReferencia(
  dias: readonly DiaDaPagina[],
  mes: MesAno,
  { selecionado, hoje }: Pick<MesProps, 'selecionado' | 'hoje'>,
): { escolhido: number | null; base: number } {
  const doMes = (data: string) => {
    const i = dias.findIndex((d) => d.data === data && d.dia.getMonth() + 1 === mes.mes);
    return i < 0 ? null : i;
  };
  const escolhido = doMes(selecionado);
  return { escolhido, base: escolhido ?? doMes(hoje) ?? celulaDaParada(dias, mes, []) };
}

function MesDoAno({
  mes,
  hoje,
  selecionado,
  marcacoes,
  desconhecidos = null,
  onDia,
  onMudarMes,
  ...props
}: MesProps) {
  const styles = useStyles();
  const fontScale = useFontScale();
  const { width } = useWindowDimensions();
  const largura = props.largura ?? width - 2 * margemDoCalendario;
  const { lado, altura } = tamanhoDoDia(fontScale, largura);
  const emGrade = cabeGrade(fontScale, largura);
  // Three letters and a dot take about 2.4 times the font size: where that no
  // longer fits the cell, the initials.
  const iniciais = 13 * Math.max(1, fontScale) * 2.4 > lado;
  const dias = useMemo(
    () => semanasDoMes(mes.ano, mes.mes).map((dia) => ({ dia, data: formatServiceDate(dia) })),
    [mes.ano, mes.mes],
  );
  const { foco, setFoco, guardar, onTecla, onDiaDaCelula } = useFocoNoMes(mes, dias, {
    onDia,
    onMudarMes,
  });
  const parada = celulaDaParada(dias, mes, [foco, selecionado, hoje]);
  const swipe = useSwipeDoMes(onMudarMes);
  const semanas = [0, 1, 2, 3, 4, 5].map((s) => dias.slice(s * 7, s * 7 + 7));
  const { escolhido, base } = diasDeReferencia(dias, mes, { selecionado, hoje });
  const semanaDaBase = semanas[Math.floor(base / 7)] ?? [];
  const onSemana = useCallback(
    (passo: number) => {
      const dia = dias[base]?.dia;
      if (dia) onDiaDaCelula(somarDias(dia, 7 * passo));
    },
    [dias, base, onDiaDaCelula],
  );
  const diasDoMesMostrado = useMemo(
    () => dias.filter(({ dia }) => dia.getMonth() + 1 === mes.mes),
    [dias, mes.mes],
  );
  const umaParada = gradeDeUmaParada
    ? gradeComoUmElemento({
        mes,
        hoje,
        marcacoes,
        desconhecidos,
        noDiaEscolhido: escolhido === null ? null : (dias[escolhido] ?? null),
        diasDoMesMostrado,
        onDiaDaCelula,
      })
    : {};
  return (
    <View testID="calendario" style={styles.mes} {...swipe.panHandlers}>
      <CabecalhoDoMes mes={mes} onMudarMes={onMudarMes} />
      {emGrade ? null : (
        <SemanaEmLinhas
          dias={semanaDaBase}
          hoje={hoje}
          selecionado={selecionado}
          marcacoes={marcacoes}
          onDia={onDiaDaCelula}
          desconhecidos={desconhecidos}
          onSemana={onSemana}
        />
      )}
      {emGrade ? <NomesDosDias lado={lado} iniciais={iniciais} /> : null}
      {/* Keyed by place, not by date: a month arrow updates the 42 cells
          in place (each drawn again only where its props changed) instead
          of taking them all down and building new ones. */}
      <View testID="calendario.grade" {...(emGrade ? umaParada : {})}>
        {(emGrade ? semanas : []).map((semana, s) => (
          <View key={s} style={styles.semana}>
            {semana.map(({ dia, data }, d) => (
              <Dia
                key={d}
                data={data}
                dia={dia}
                tipo={dia.getMonth() + 1 !== mes.mes ? 'outroMes' : data === hoje ? 'hoje' : 'mes'}
                selecionado={data === selecionado}
                pontos={marcacoes[data]?.dots}
                desconhecidos={desconhecidos}
                onPress={onDiaDaCelula}
                paraTab={s * 7 + d === parada}
                guardar={guardar[s * 7 + d]}
                onFocar={setFoco}
                onTecla={onTecla}
                lado={lado}
                altura={altura}
                semParada={gradeDeUmaParada}
              />
            ))}
          </View>
        ))}
      </View>
      {gradeDeUmaParada && emGrade ? (
        <DiasComEventos
          dias={diasDoMesMostrado}
          hoje={hoje}
          selecionado={selecionado}
          marcacoes={marcacoes}
          onDia={onDiaDaCelula}
        />
      ) : null}
    </View>
  );
}

/** Whether the page's focus is on one of the month's cells (the browser's only). */
function gradeTemFoco(celulas: readonly (ViewInstance | null)[]): boolean {
  if (typeof document === 'undefined' || document.activeElement === null) return false;
  return celulas.some((celula) => (celula as unknown) === document.activeElement);
}

/** The weekday names over the days: the same whatever month is shown, so a turn leaves them be. */
const NomesDosDias = memo(function NomesDosDias({
  lado,
  iniciais,
}: {
  lado: number;
  iniciais: boolean;
}) {
  const styles = useStyles();
  return (
    // Each day's name says its weekday; the row of names is for the eye.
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
  );
});

export const Mes = memo(MesDoAno);

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    // A swipe over the days turns the month, never selects their numbers (a
    // selection would end the swipe in the browser).
    mes: { backgroundColor: p.surface, userSelect: 'none' },
    cabecalho: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginTop: 6,
    },
    seta: {
      width: minTouchTarget,
      height: minTouchTarget,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chevron: {
      width: 11,
      height: 11,
      borderColor: p.brandMark,
      borderLeftWidth: 2,
      borderBottomWidth: 2,
    },
    chevronEsquerda: { transform: [{ rotate: '45deg' }], marginLeft: spacing.xs },
    chevronDireita: { transform: [{ rotate: '-135deg' }], marginRight: spacing.xs },
    titulo: { fontSize: fontSizes.body, fontWeight: 'bold', color: p.calendarTitle, margin: 10 },
    // The cells are a finger's height: the rows keep the month's height close
    // to what smaller cells with wider gaps took.
    semana: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      marginVertical: spacing.hairline,
    },
    nomeDia: {
      textAlign: 'center',
      fontSize: fontSizes.caption,
      color: p.calendarWeekday,
      marginTop: -5,
    },
  }),
);
