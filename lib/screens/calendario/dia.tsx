// One day cell of the month: its number, the highlight of the chosen day,
// today in the brand colour, at most three dots for its events. It draws
// again only when its own date, marks or state change, or when the month's
// Tab stop comes to it or leaves it.

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { margemDoNumero } from './dia_numero';
import { keyProps, rovingTabIndex, type KeyEventLike } from '../../components/keys';
import { phonesOnly, webOnly } from '../../platform/web_props';
import { paletteStyles } from '../../theme/palette';
import { radii } from '../../theme/sizes';
import { fontSizes } from '../../theme/type_scale';
import { nomesDiasSemana, nomesMeses } from '../../utils/dates';

/** The most dots a day cell draws. */
export const maxPontos = 3;
/** The most event names a day's name reads. */
const maxNomes = 5;

export type TipoDia = 'mes' | 'hoje' | 'outroMes';

/**
 * Why a day's events are not known: the month's answer is on its way, or its
 * load failed. A day is then never read as having none.
 */
export type EventosDesconhecidos = 'carregando' | 'indisponiveis';

/** What a day whose events are not known reads in place of how many it has. */
export const leituraDesconhecidos: Record<EventosDesconhecidos, string> = {
  carregando: 'carregando eventos',
  indisponiveis: 'eventos indisponíveis',
};

export interface DiaProps {
  /** "yyyy-MM-dd". */
  readonly data: string;
  readonly dia: Date;
  readonly tipo: TipoDia;
  readonly selecionado: boolean;
  /** One per event, in its colour, with its name. */
  readonly pontos:
    readonly { readonly key: string; readonly color: string; readonly nome?: string }[] | undefined;
  readonly onPress: (dia: Date) => void;
  /** The cell is the month's one Tab stop in the browser. */
  readonly paraTab?: boolean;
  /** Keeps the cell's view, for the focus to be moved to it. */
  readonly guardar?: (view: ViewInstance | null) => void;
  /** The keyboard's focus came to the cell. */
  readonly onFocar?: (data: string) => void;
  /** A key pressed on the cell. */
  readonly onTecla?: (event: KeyEventLike, dia: Date) => void;
  /** The grid is one element for the phones' readers and switches: the cell is no stop of its own. */
  readonly semParada?: boolean;
  /** Set while the day's events are not known. */
  readonly desconhecidos?: EventosDesconhecidos | null;
  /** The cell's width and height, grown with larger text. */
  readonly lado?: number;
  readonly altura?: number;
}

/** What a day holds, for its name. */
export interface OQueODiaTem {
  /** How many events it has. */
  readonly eventos: number;
  readonly hoje: boolean;
  /** The events' names, the first few of a long list. */
  readonly nomes?: readonly string[];
  /** Set while the day's events are not known. */
  readonly desconhecidos?: EventosDesconhecidos | null;
}

/**
 * What a screen reader says of a day: its date in full, how many events it
 * has and, since a dot's colour alone says nothing, what they are.
 */
export function nomeDoDia(
  dia: Date,
  { eventos, hoje, nomes = [], desconhecidos = null }: OQueODiaTem,
): string {
  const data = `${dia.getDate()} de ${nomesMeses[dia.getMonth()]} de ${dia.getFullYear()}`;
  const quantos =
    desconhecidos !== null
      ? leituraDesconhecidos[desconhecidos]
      : eventos === 0
        ? 'nenhum evento'
        : eventos === 1
          ? '1 evento'
          : `${eventos} eventos`;
  const quais = nomes.length === 0 ? '' : `: ${nomes.join(', ')}`;
  return `${data}, ${nomesDiasSemana[dia.getDay()]}${hoje ? ', hoje' : ''}, ${quantos}${quais}`;
}

// The web has no selected state for a button; a pressed one reads the same.
export const selectedState = (selected: boolean) => ({
  ...webOnly({ 'aria-pressed': selected }),
  ...phonesOnly({ accessibilityState: { selected } }),
});

function DiaDoMes({
  data,
  dia,
  tipo,
  selecionado,
  pontos,
  onPress,
  paraTab = false,
  guardar,
  onFocar,
  onTecla,
  desconhecidos = null,
  lado = 32,
  altura = 32,
  semParada = false,
}: DiaProps) {
  const styles = useStyles();
  const textoStyle = selecionado
    ? styles.textoSelecionado
    : tipo === 'hoje'
      ? styles.textoHoje
      : tipo === 'outroMes'
        ? styles.textoApagado
        : undefined;
  const todos = pontos ?? [];
  // However many events a day has, its dots stay inside its own cell; the
  // list under the month names them all.
  const desenhados = todos.slice(0, maxPontos);
  return (
    // A plain press handler rather than an animated touchable: a month turn
    // draws 42 of these again.
    <Pressable
      ref={guardar}
      testID={`calendario.day_${data}`}
      style={({ pressed }) => [
        styles.base,
        { width: lado, height: altura, borderRadius: Math.min(lado, altura) / 2 },
        selecionado ? styles.selecionado : tipo === 'hoje' ? styles.hoje : null,
        pressed && styles.pressionado,
      ]}
      onPress={() => onPress(dia)}
      onFocus={onFocar && (() => onFocar(data))}
      // Enter and Space press the focused cell by themselves, as any button.
      {...keyProps((event) => onTecla?.(event, dia))}
      {...rovingTabIndex(paraTab)}
      accessibilityRole="button"
      accessibilityLabel={nomeDoDia(dia, {
        eventos: todos.length,
        hoje: tipo === 'hoje',
        // A day with hundreds of events names the first few; the list under the month has them all.
        nomes: todos.slice(0, maxNomes).flatMap((ponto) => (ponto.nome ? [ponto.nome] : [])),
        desconhecidos,
      })}
      {...selectedState(selecionado)}
      {...(semParada ? foraDoLeitor : {})}
    >
      <Text style={[styles.texto, textoStyle]} testID={`calendario.day_${data}.text`}>
        {String(dia.getDate())}
      </Text>
      {desenhados.length > 0 && (
        <View style={styles.pontos}>
          {desenhados.map((ponto, lugar) => (
            // The border in the dot's colour keeps it drawn where forced colours drop the fill.
            // Keyed by place: a month turn recolours the dots a cell keeps
            // instead of taking them down and making new ones.
            <View
              key={lugar}
              style={[
                styles.ponto,
                { backgroundColor: ponto.color, borderColor: ponto.color },
                selecionado && styles.pontoSelecionado,
              ]}
            />
          ))}
        </View>
      )}
    </Pressable>
  );
}

/**
 * A cell the phones' readers, switches and keyboards pass over: the grid
 * around it is the one element (on iOS an accessible view's children are
 * none; on Android a view neither accessible nor focusable is no stop).
 * A finger still taps it.
 */
const foraDoLeitor = { accessible: false, focusable: false } as const;

export const Dia = memo(DiaDoMes);

const useStyles = paletteStyles((p) =>
  StyleSheet.create({
    base: { alignItems: 'center' },
    // As a touchable's press fades it.
    pressionado: { opacity: 0.2 },
    hoje: {},
    // Also a ring, kept where forced colours drop the fill; in the darker
    // green, so the chosen day stands out from the white around it.
    selecionado: {
      backgroundColor: p.brand,
      borderWidth: 2,
      borderColor: p.brandMark,
    },
    texto: {
      fontSize: fontSizes.body,
      fontFamily: 'System',
      fontWeight: '300',
      color: p.calendarDay,
      backgroundColor: 'rgba(0, 0, 0, 0)',
      marginTop: margemDoNumero.normal,
    },
    // Today is also bold and underlined, not only green.
    textoHoje: { color: p.brandMark, fontWeight: 'bold', textDecorationLine: 'underline' },
    // The ring takes 2 points at the top: the number moves up by as much, so the dots stay inside.
    textoSelecionado: {
      color: p.onBrand,
      fontWeight: 'bold',
      marginTop: margemDoNumero.selecionado,
    },
    textoApagado: { color: p.calendarFaded },
    pontos: { flexDirection: 'row', maxWidth: '100%', overflow: 'hidden' },
    ponto: {
      width: 4,
      height: 4,
      marginTop: 1,
      marginHorizontal: 1,
      borderRadius: 2,
      borderWidth: 2,
    },
    // On the highlight a dot in the brand colour (a school day's) would vanish:
    // a ring in the highlight's text colour keeps every dot in sight.
    pontoSelecionado: {
      width: 6,
      height: 6,
      marginTop: 0,
      borderRadius: radii.tick,
      borderWidth: 1,
      borderColor: p.onBrand,
    },
  }),
);
