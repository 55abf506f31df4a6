// calendario: the calendar tab, the school calendar's month with its events.

import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyNotice, FailureNotice, LoadingIndicator } from '../../components/load_status';
import { useEnvironment } from '../../environment';
import { useScreenState } from '../../use_screen_state';
import { argbToCss, brandGreen, materialColors } from '../../utils/colors';
import {
  diasDoMes,
  formatServiceDate,
  hoje,
  nomesDiasSemana,
  nomesDiasSemanaAbreviados,
  nomesMeses,
  nomesMesesAbreviados,
  parseLocalDate,
} from '../../utils/dates';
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
  const [hojeTexto] = useState(() => formatServiceDate(hoje(env.clock)));
  const selecionado = formatServiceDate(state.diaEscolhido);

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
  const onDayPress = useCallback(
    (day: DateData) => {
      const dia = parseLocalDate(day.dateString);
      if (dia !== null) state.escolherDia(dia);
    },
    [state],
  );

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
        <EventosDoDia state={state} />
      </View>
    </SafeAreaView>
  );
}

export const semEventos = 'Nenhum evento neste dia.';

/**
 * Under the month: the chosen day's events, each with its colour and name,
 * so the dots can be read; the indicator while the month loads, and its
 * failure with the retry in their place.
 */
function EventosDoDia({ state }: { state: _CalendarioPageState }) {
  const onRetry = useCallback(() => void state.tentarNovamente(), [state]);
  if (state.carregando) return <LoadingIndicator />;
  if (state.falha !== null) return <FailureNotice kind={state.falha} onRetry={onRetry} />;
  const eventos = state.eventosDoDia();
  const dia = state.diaEscolhido;
  return (
    <View style={styles.dia} testID="calendario.eventos">
      <Text style={styles.tituloDia} accessibilityRole="header">
        {`${dia.getDate()} de ${nomesMeses[dia.getMonth()]}`}
      </Text>
      {eventos.length === 0 ? (
        <EmptyNotice text={semEventos} />
      ) : (
        <ScrollView>
          {eventos.map((evento, index) => (
            <View key={index} style={styles.evento} testID="calendario.evento">
              <View
                testID="calendario.evento.cor"
                style={[styles.corEvento, { backgroundColor: argbToCss(evento.cor) }]}
              />
              <Text style={styles.nomeEvento}>{evento.nomeEvento}</Text>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: materialColors.white },
  margin: { flex: 1, margin: 15 },
  dia: { flex: 1, marginTop: 12 },
  tituloDia: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  evento: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  corEvento: { width: 14, height: 14, borderRadius: 7 },
  nomeEvento: { flex: 1, fontSize: 16, color: '#222222' },
});
