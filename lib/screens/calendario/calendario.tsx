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
import { Dia } from './dia';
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

/** Runs `fn` in a task of its own after the next frame has been drawn. */
function depoisDoDesenho(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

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

  // The view tells of a new month as it draws it; the month-change steps
  // (emptying the events, the request, the redraw) run once that drawing has
  // reached the screen, each change in turn, so the tap shows the new month
  // without waiting for them. A screen left meanwhile runs none.
  const onMonthChange = useCallback(
    (month: DateData) => {
      const dias = diasDoMes(month.year, month.month);
      depoisDoDesenho(() => {
        if (state.mounted) state.onViewChanged(dias);
      });
    },
    [state],
  );
  const onDayPress = useCallback((day: DateData) => setSelecionado(day.dateString), []);

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.margin}>
        {/* Without minDate/maxDate the view sets no bound, so every date
            from 0001-01-01 to 9999-12-31 can be reached; with them it would
            parse both bounds again for each of the 42 cells at every month. */}
        <Calendar
          testID="calendario"
          current={hojeTexto}
          firstDay={1}
          showSixWeeks
          hideExtraDays={false}
          enableSwipeMonths
          monthFormat="MMMM 'de' yyyy"
          markingType="multi-dot"
          markedDates={markedDates}
          dayComponent={Dia}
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
