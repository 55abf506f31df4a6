// One day cell of the month view, drawn as the calendar library's own cell
// draws it (number, highlight, one dot per event), with its styles made once.
// The library's cell builds three style sheets on every render, which on the
// web means compiling and inserting style rules for each of the 42 cells at
// every month change; this one only draws again when its own date, marks,
// state or handlers change.

import { memo } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { DateData } from 'react-native-calendars';

import { brandGreen, materialColors } from '../../utils/colors';

/** What the month view hands a day cell of ours. */
export interface DiaProps {
  readonly date?: DateData;
  /** 'selected' | 'disabled' | 'inactive' | 'today' | '' */
  readonly state?: string;
  readonly marking?: {
    readonly selected?: boolean;
    readonly dots?: readonly { readonly key?: string; readonly color?: string }[];
  };
  readonly onPress?: (date?: DateData) => void;
  readonly onLongPress?: (date?: DateData) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** The day of the month, as the view writes it. */
  readonly children?: unknown;
}

/** The most dots a day cell draws. */
export const maxPontos = 3;

// The library's colours for the parts the screen's theme leaves as they are.
const textoDoDia = '#2d4150';
const textoApagado = '#d9e1e8';

function DiaDoMes({
  date,
  state,
  marking,
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
  children,
}: DiaProps) {
  const selecionado = marking?.selected === true || state === 'selected';
  const apagado = state === 'disabled';
  const hoje = state === 'today';
  const textoStyle = selecionado
    ? styles.textoSelecionado
    : apagado
      ? styles.textoApagado
      : hoje
        ? styles.textoHoje
        : state === 'inactive'
          ? styles.textoApagado
          : undefined;
  // However many events a day has, its dots stay inside its own cell; the
  // list under the month names them all.
  const pontos = (marking?.dots ?? []).filter((d) => d.color).slice(0, maxPontos);
  return (
    <TouchableOpacity
      testID={testID}
      style={[styles.base, selecionado ? styles.selecionado : hoje ? styles.hoje : undefined]}
      onPress={() => onPress?.(date)}
      onLongPress={() => onLongPress?.(date)}
      accessible
      accessibilityRole={apagado ? undefined : 'button'}
      accessibilityLabel={accessibilityLabel}
    >
      <Text allowFontScaling={false} style={[styles.texto, textoStyle]} testID={`${testID}.text`}>
        {String(children)}
      </Text>
      {pontos.length > 0 && (
        <View style={styles.pontos}>
          {pontos.map((ponto, index) => (
            <View
              key={ponto.key ?? index}
              style={[styles.ponto, { backgroundColor: ponto.color }]}
            />
          ))}
        </View>
      )}
    </TouchableOpacity>
  );
}

/** Same cell when every prop is the same one, the date compared by its text. */
export function mesmoDia(a: DiaProps, b: DiaProps): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof DiaProps>;
  for (const key of keys) {
    if (key === 'date') {
      if (a.date?.dateString !== b.date?.dateString) return false;
    } else if (a[key] !== b[key]) return false;
  }
  return true;
}

export const Dia = memo(DiaDoMes, mesmoDia);

const styles = StyleSheet.create({
  base: { width: 32, height: 32, alignItems: 'center' },
  hoje: { borderRadius: 16 },
  selecionado: { backgroundColor: brandGreen, borderRadius: 16 },
  texto: {
    fontSize: 16,
    fontFamily: 'System',
    fontWeight: '300',
    color: textoDoDia,
    backgroundColor: 'rgba(0, 0, 0, 0)',
    marginTop: Platform.OS === 'android' ? 4 : 6,
  },
  textoHoje: { color: brandGreen },
  textoSelecionado: { color: materialColors.white },
  textoApagado: { color: textoApagado },
  pontos: { flexDirection: 'row', maxWidth: '100%', overflow: 'hidden' },
  ponto: { width: 4, height: 4, marginTop: 1, marginHorizontal: 1, borderRadius: 2 },
});
