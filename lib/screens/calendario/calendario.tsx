import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEnvironment } from '../../environment';
import { useScreenState } from '../../use_screen_state';
import { brandGreen, materialColors } from '../../utils/colors';
import {
  nomesDiasSemana,
  nomesDiasSemanaAbreviados,
  nomesMeses,
  nomesMesesAbreviados,
} from '../../utils/dates';
import { diasDoMes, escreverData, hoje } from './datas';
import { keepSixWeeks } from './six_weeks';
import { _CalendarioPageState, MeetingDataSource } from './state';

// The month view speaks Brazilian Portuguese, from our own tables.
LocaleConfig.locales['pt-br'] = {
  monthNames: [...nomesMeses],
  monthNamesShort: [...nomesMesesAbreviados],
  dayNames: [...nomesDiasSemana],
  dayNamesShort: [...nomesDiasSemanaAbreviados],
  today: 'Hoje',
};
LocaleConfig.defaultLocale = 'pt-br';
keepSixWeeks();

const calendarTheme = {
  calendarBackground: materialColors.white,
  selectedDayBackgroundColor: brandGreen,
  selectedDayTextColor: materialColors.white,
  todayTextColor: brandGreen,
  arrowColor: brandGreen,
  monthTextColor: '#000000',
  textMonthFontWeight: 'bold' as const,
};

export function CalendarioPage({ matricula }: { matricula: string }) {
  const env = useEnvironment();
  const state = useScreenState(() => new _CalendarioPageState(env, matricula));
  const [hojeTexto] = useState(() => escreverData(hoje(env.clock)));
  // The view's own highlight of a tapped day; the screen does nothing else with it.
  const [selecionado, setSelecionado] = useState(() => escreverData(state.dataReferencia));

  // Every redraw rebuilds the events from the last answer; the marks the
  // month view gets are only rebuilt with the answer or the tapped day, so
  // the days whose marks stay the same are not drawn again.
  const meetings = state._getDataSource();
  const eventos = state.eventos;
  // `meetings` is one list refilled from `eventos`, which each answer replaces.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const marcacoes = useMemo(() => new MeetingDataSource(meetings).marcacoes(), [eventos]);
  const markedDates: Record<
    string,
    { dots: { key: string; color: string }[]; selected?: boolean }
  > = useMemo(
    () => ({
      ...marcacoes,
      [selecionado]: { dots: marcacoes[selecionado]?.dots ?? [], selected: true },
    }),
    [marcacoes, selecionado],
  );

  const onMonthChange = useCallback(
    (month: DateData) => state.onViewChanged(diasDoMes(month.year, month.month)),
    [state],
  );
  const onDayPress = useCallback((day: DateData) => setSelecionado(day.dateString), []);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.margin}>
        <Calendar
          testID="calendario"
          current={hojeTexto}
          firstDay={1}
          showSixWeeks
          hideExtraDays={false}
          enableSwipeMonths
          minDate="0001-01-01"
          maxDate="9999-12-31"
          monthFormat="MMMM 'de' yyyy"
          markingType="multi-dot"
          markedDates={markedDates}
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
          theme={calendarTheme}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: materialColors.white },
  margin: { flex: 1, margin: 15 },
});
