// The year and semester selectors of the report card and the attendance
// screen, over the state they share.

import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { _AnoLetivoState } from './state';
import { Dropdown } from '../components/dropdown';

/** Whole labels, closed and open alike; 0 is the whole year, which only the attendance screen offers. */
const textoSemestre = (n: number) => (n === 0 ? 'Todos' : `${n}º semestre`);
const textoAno = (ano: number) => String(ano);

export function SeletoresAnoLetivo({
  state,
  semestres,
  style,
}: {
  state: _AnoLetivoState;
  /** The semesters to choose from; null when the screen has no semester to choose. */
  semestres: readonly number[] | null;
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      {semestres === null ? null : (
        <Dropdown
          accessibilityLabel="Semestre"
          value={state.semestreSelecionado}
          options={semestres}
          closedText={textoSemestre}
          optionText={textoSemestre}
          onSelect={(n) => state.escolherSemestre(n)}
        />
      )}
      <Dropdown
        accessibilityLabel="Ano letivo"
        icon="calendar"
        value={state.anoSelecionado}
        options={state.anos}
        closedText={textoAno}
        optionText={textoAno}
        onSelect={(ano) => state.escolherAno(ano)}
      />
    </View>
  );
}
