// The school calendar against bad answers, a bad network and month swipes and
// retries whose answers come back in any order: every load ends, the month
// shows the events its answer gives or, when the answer cannot be read, no
// events and exactly one kind of failure with its retry; the retry shows the
// month once the fault is gone, a later month loads normally, and the screen
// always ends on the month swiped to last.

import * as fc from 'fast-check';

import { failureKind, type FailureKind } from '../../lib/exchange/failures';
import type { Http } from '../../lib/exchange/http';
import { _CalendarioPageState } from '../../lib/screens/calendario/state';
import { badAnswers, runs } from '../bad_answers';
import { formFields, type Answer } from '../loopback_server';
import { testEnvironment, testHttp, waitUntil } from '../test_environment';
import {
  closedPortOrigin,
  releaseAll,
  reroutableHttp,
  scheduledHttp,
  startHangServer,
  startResetMidBodyServer,
  trackedHttp,
} from './faulty_network';
import {
  checkNetworkFaults,
  checkProperty,
  startCaseServer,
  watchUncaught,
  type CaseServer,
} from './harness';
import { isRecord, oneOf, propertyTimeout, readingsOf, type Reading } from './json_oracle';
import { diasDoMes, formatServiceDate } from '../../lib/utils/dates';
import { watchedHttp } from '../http_fakes';

const path = '/academico/GetCalendarioEscolar';

const evento = (data: string, nomeEvento: string, corEvento: string, diaLetivo = false) => ({
  data,
  nomeEvento,
  corEvento,
  diaLetivo,
  codigoEvento: 3,
});
const march = {
  dados: [
    evento('2024-03-08', 'Dia da Mulher', '#FF00FF'),
    evento('2024-03-29', 'Paixão de Cristo', 'FF0000'),
  ],
};
const april = {
  dados: [
    evento('2024-04-21T00:00:00', 'Tiradentes', '#800000FF'),
    evento('2024-04-22', 'Reunião de pais', '0EB582', true),
  ],
};
const may = { dados: [evento('2024-05-01', 'Dia do Trabalho', '#FF0000')] };

let server: CaseServer;
beforeAll(async () => {
  server = await startCaseServer();
});
afterAll(() => server.close());

/** Answers by the request's "Data"; April's answer is the case's. */
function answerMonths(aprilAnswer: Answer): void {
  const byData: Record<string, Answer> = {
    '2024-03-01': { body: { json: march } },
    '2024-04-01': aprilAnswer,
    '2024-05-01': { body: { json: may } },
  };
  server.on(path, (request): Answer => {
    const data = formFields(request.text).find(([name]) => name === 'Data')?.[1] ?? '';
    return byData[data] ?? { body: '"Nenhum evento"' };
  });
}

/** A calendar on Friday 15 March 2024 (the test clock's day), over `http`, with March loaded. */
async function calendarWithMarch(http: Http = testHttp()) {
  const tracked = trackedHttp(http);
  const env = testEnvironment({ origin: server.origin, http: tracked.http });
  const state = new _CalendarioPageState(env, '20240001');
  state.initState();
  await tracked.idle();
  return { state, idle: tracked.idle };
}

const drawn = (state: _CalendarioPageState) =>
  state._getDataSource().map((m): [string, string] => [formatServiceDate(m.inicio), m.nomeEvento]);

/** The month's events, or its failure (then with no events), once its load has ended. */
type Shown = { readonly events: [string, string][] } | { readonly falha: FailureKind };
/** 'both' would be a failure shown over events, which the screen must never draw. */
function shown(state: _CalendarioPageState): Shown | 'loading' | 'both' {
  if (state.carregando) return 'loading';
  if (state.falha !== null) return drawn(state).length === 0 ? { falha: state.falha } : 'both';
  return { events: drawn(state) };
}
const swipeTo = (state: _CalendarioPageState, year: number, month: number) =>
  state.onViewChanged(diasDoMes(year, month));

// --- The oracle: what the calendar's rules draw for one answer -------------

/** The calendar date of "yyyy-MM-dd" or "yyyy-MM-ddThh:mm:ss", when that date exists. */
function dayOf(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}:\d{2})?$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getMonth() === mo - 1 && date.getDate() === d ? text.slice(0, 10) : null;
}

/**
 * What the month shows for one reading: a JSON string has no events; an
 * answer that arrived but is not an object with a "dados" list is an
 * unexpected one.
 */
function expectedShown(reading: Reading): Shown {
  if (reading === 'unreadable') return { falha: 'unexpected' };
  const { value } = reading;
  if (typeof value === 'string') return { events: [] };
  if (!isRecord(value) || !Array.isArray(value.dados)) return { falha: 'unexpected' };
  return { events: expectedDrawn(value.dados) };
}

/** The [day, name] pairs the month shows of its events. */
function expectedDrawn(dados: unknown[]): [string, string][] {
  return dados.flatMap((e: unknown): [string, string][] => {
    if (!isRecord(e) || typeof e.data !== 'string' || typeof e.nomeEvento !== 'string') return [];
    if (typeof e.corEvento !== 'string') return [];
    const day = dayOf(e.data);
    return day === null ? [] : [[day, e.nomeEvento]];
  });
}

const aprilGood: Shown = {
  events: [
    ['2024-04-21', 'Tiradentes'],
    ['2024-04-22', 'Reunião de pais'],
  ],
};
const mayGood: Shown = { events: [['2024-05-01', 'Dia do Trabalho']] };

describe('the calendar against bad answers', () => {
  it(
    'every answer for April ends its load with the events its rules give or one failure, the retry shows April, and May loads after it',
    async () => {
      await checkProperty(
        'calendar (bad answers)',
        [badAnswers({ good: april, item: april.dados[0] })],
        async (answer) => {
          answerMonths(answer);
          const { state, idle } = await calendarWithMarch();
          const marchShown = drawn(state).length === 2;
          swipeTo(state, 2024, 4);
          await idle();
          const aprilShown = shown(state);
          // Once the fault is gone, the retry shows April as it is.
          answerMonths({ body: { json: april } });
          await state.tentarNovamente();
          await idle();
          const retried = shown(state);
          swipeTo(state, 2024, 5);
          await idle();
          const mayShown = shown(state);
          state.dispose();
          const ok =
            marchShown &&
            oneOf(aprilShown, readingsOf(answer).map(expectedShown)) &&
            oneOf(retried, 'falha' in (aprilShown as object) ? [aprilGood] : [aprilShown]) &&
            oneOf(mayShown, [mayGood]);
          return ok;
        },
        { numRuns: runs(40), figures: 'cases' },
      );
    },
    propertyTimeout,
  );
});

describe('the calendar on a bad network', () => {
  // The short delay stands in for a slow network of seconds: nothing in the
  // load waits on a clock, so its length does not change the outcome. Which
  // kind a refused or reset connection is belongs to the exchange layer; the
  // screen shows the kind it was given.
  it.each([
    { fault: 'a refused connection', fails: true },
    { fault: 'a reset in the middle of the body', fails: true },
    { fault: 'a slow answer', fails: false },
  ])(
    '$fault: the load ends, failing: $fails; the retry shows April once the fault is gone',
    async ({ fault, fails }) => {
      const uncaught = watchUncaught();
      answerMonths({ body: { json: april }, delayMs: fault === 'a slow answer' ? 250 : 0 });
      const reset = await startResetMidBodyServer(200, JSON.stringify(april));
      const net = reroutableHttp(server.origin + path);
      const watched = watchedHttp(net.http);
      const { state, idle } = await calendarWithMarch(watched.http);
      try {
        if (fault === 'a refused connection') net.sendTo(await closedPortOrigin());
        if (fault === 'a reset in the middle of the body') net.sendTo(reset.origin);
        swipeTo(state, 2024, 4);
        expect(shown(state)).toBe('loading');
        await idle();
        expect(shown(state)).toEqual(
          fails ? { falha: failureKind(watched.lastError()) } : aprilGood,
        );
        if (fault === 'a reset in the middle of the body') expect(reset.hits()).toBe(1);

        net.sendTo(null);
        answerMonths({ body: { json: april } });
        await state.tentarNovamente();
        await idle();
        expect(shown(state)).toEqual(aprilGood);
        swipeTo(state, 2024, 5);
        await idle();
        expect(shown(state)).toEqual(mayGood);
      } finally {
        state.dispose();
        await reset.close();
        uncaught.stop();
      }
      expect(uncaught.errors).toEqual([]);
    },
  );

  it('a hostile network ends the month with its events or one failure, the retry once the fault is gone shows that month, and nothing leaves the origin', async () => {
    const aprilAnswer: Answer = { body: { json: april } };
    await checkNetworkFaults('calendar', {
      server,
      path,
      good: aprilAnswer,
      async attempt(fault, http) {
        answerMonths(aprilAnswer);
        const { state, idle } = await calendarWithMarch(http);
        try {
          server.on(path, fault.answer(aprilAnswer));
          swipeTo(state, 2024, 4);
          await idle();
          expect({ fault: fault.name, shown: shown(state) }).toEqual({
            fault: fault.name,
            shown: fault.outcome === 'answer' ? aprilGood : { falha: fault.outcome },
          });
          answerMonths(aprilAnswer);
          await state.tentarNovamente();
          await idle();
          expect({ fault: fault.name, shown: shown(state) }).toEqual({
            fault: fault.name,
            shown: aprilGood,
          });
        } finally {
          state.dispose();
        }
      },
    });
  }, 60_000);

  it('a hung load keeps the indicator, May loads meanwhile, and its late failure does not blank May', async () => {
    const uncaught = watchUncaught();
    answerMonths({ body: { json: april } });
    const hang = await startHangServer();
    const net = reroutableHttp(server.origin + path);
    const { state, idle } = await calendarWithMarch(net.http);
    try {
      net.sendTo(hang.origin);
      swipeTo(state, 2024, 4);
      await hang.waiting(1);
      expect(shown(state)).toBe('loading');

      net.sendTo(null);
      swipeTo(state, 2024, 5);
      await waitUntil(() => !state.carregando);
      hang.breakAll();
      await idle();
      expect(shown(state)).toEqual(mayGood);
      expect(formatServiceDate(state.dataReferencia)).toBe('2024-05-01');
    } finally {
      state.dispose();
      await hang.close();
      uncaught.stop();
    }
    expect(uncaught.errors).toEqual([]);
  });
});

// --- Overlapping swipes -----------------------------------------------------

/** The month `offset` months from March 2024, as [year, month 1-12]. */
function monthAt(offset: number): [number, number] {
  const date = new Date(2024, 2 + offset, 1);
  return [date.getFullYear(), date.getMonth() + 1];
}
const firstOf = (offset: number) => {
  const [y, m] = monthAt(offset);
  return `${y}-${String(m).padStart(2, '0')}-01`;
};
/** Each month answers with its own events (one to three), named after it. */
function monthEvents(offset: number): [string, string][] {
  const first = firstOf(offset);
  return Array.from({ length: (((offset % 3) + 3) % 3) + 1 }, (_, i): [string, string] => [
    `${first.slice(0, 8)}${String(10 + i).padStart(2, '0')}`,
    `Evento ${first.slice(0, 7)} nº ${i + 1}`,
  ]);
}

describe('month swipes whose answers overlap', () => {
  it(
    'end on the events of the month swiped to last, whatever order the answers of swipes and retries come back in',
    async () => {
      await checkProperty(
        'calendar (month swipes)',
        [
          fc.scheduler(),
          fc.array(fc.constantFrom(-1, 1, 'retry' as const), { minLength: 1, maxLength: 7 }),
          fc.uniqueArray(fc.integer({ min: -6, max: 6 }), { maxLength: 4 }),
        ],
        async (s, actions, failingMonths) => {
          const swipes = actions.filter((a): a is number => typeof a === 'number');
          const last = swipes.reduce((a, b) => a + b, 0);
          // Months passed on the way may fail; the month swiped to last answers well.
          const failing = new Set(failingMonths.filter((m) => m !== last).map(firstOf));
          server.on(path, (request): Answer => {
            const data = formFields(request.text).find(([name]) => name === 'Data')?.[1] ?? '';
            if (data === '2024-03-15')
              return { body: { json: { dados: [evento('2024-03-15', 'Hoje', '#000000')] } } };
            if (failing.has(data))
              return data < '2024-03'
                ? { cut: true }
                : { body: '<html>erro</html>', contentType: 'text/html' };
            const offset = [...Array(13).keys()].map((k) => k - 6).find((o) => firstOf(o) === data);
            if (offset === undefined) return { body: '"Nenhum evento"' };
            const dados = monthEvents(offset).map(([day, name]) => evento(day, name, '#0EB582'));
            return { body: { json: { dados } } };
          });
          const env = testEnvironment({ origin: server.origin, http: scheduledHttp(s) });
          const state = new _CalendarioPageState(env, '20240001');
          state.initState();
          let month = 0;
          s.scheduleSequence(
            actions.map((step) =>
              step === 'retry'
                ? { label: 'retry', builder: async () => void state.tentarNovamente() }
                : {
                    label: step > 0 ? 'swipe to the next month' : 'swipe to the previous month',
                    builder: async () => {
                      month += step;
                      const [y, m] = monthAt(month);
                      state.onViewChanged(diasDoMes(y, m));
                    },
                  },
            ),
          );
          await releaseAll(s);
          const ok =
            month === last &&
            formatServiceDate(state.dataReferencia) === firstOf(last) &&
            oneOf(shown(state), [{ events: monthEvents(last) }]);
          state.dispose();
          return ok;
        },
        { numRuns: runs(50), figures: 'interleavings' },
      );
    },
    propertyTimeout,
  );
});
