// The shell's data tabs switched in any order while their answers are late.
// The shell makes a tab afresh each time it is chosen and closes the one it
// leaves; with the answers of every tab opened on the way released in any
// order, the tab left open ends showing what a calm load of it shows, and a
// closed tab never redraws after closing.

import * as fc from 'fast-check';

import { drain, scheduledHttp, trackedHttp } from './academic_loads';
import { checkProperty, useDemoWithFaults } from './harness';
import { demoAccounts } from '../../demo/seed';
import type { Http } from '../../lib/exchange/http';
import { _BoletimEscolarPageState } from '../../lib/screens/boletim_escolar/state';
import { _CalendarioPageState } from '../../lib/screens/calendario/state';
import { _FaltasPageState } from '../../lib/screens/faltas/state';
import { _HorarioPageState } from '../../lib/screens/horario/state';
import type { ScreenState } from '../../lib/state/screen_state';
import { runs } from '../bad_answers';
import { FakeClock, testEnvironment } from '../test_environment';

const TODAY = new Date(2026, 2, 18, 10, 30);
const student = demoAccounts.semesterStudent;

interface Tab {
  readonly name: string;
  open(http: Http, origin: string): ScreenState;
  /** What the tab draws, as plain text to compare. */
  shown(state: ScreenState): string;
}

function tab<S extends ScreenState>(
  name: string,
  make: (env: ReturnType<typeof testEnvironment>) => S,
  shown: (state: S) => unknown,
): Tab {
  return {
    name,
    open: (http, origin) => {
      const state = make(testEnvironment({ origin, clock: new FakeClock(TODAY), http }));
      state.initState();
      return state;
    },
    shown: (state) => JSON.stringify(shown(state as S)),
  };
}

const tabs: readonly Tab[] = [
  tab(
    'Horário',
    (env) => new _HorarioPageState(env, student.matricula),
    (s) => [s.horarios, s.diaDisponivel, s.mensagemDia],
  ),
  tab(
    'Calendário',
    (env) => new _CalendarioPageState(env, student.matricula),
    (s) => s._getDataSource().map((m) => [m.nomeEvento, m.inicio.getTime(), m.cor]),
  ),
  tab(
    'Boletim',
    (env) => new _BoletimEscolarPageState(env, student.matricula),
    (s) => [s.isSemestral, s.bimestres, s.disciplinas.map((d) => d.disciplina)],
  ),
  tab(
    'Faltas',
    (env) => new _FaltasPageState(env, student.matricula),
    (s) => [s.faltas.map((f) => [f.motivoAusencia, f.dataFalta]), s.totalDiasLetivos],
  ),
];

/** Each tab as a calm load shows it. */
async function calmViews(origin: string): Promise<string[]> {
  const views: string[] = [];
  for (const t of tabs) {
    const { http, idle } = trackedHttp();
    const state = t.open(http, origin);
    await idle();
    views.push(t.shown(state));
    state.dispose();
  }
  return views;
}

describe('tab switches in the shell', () => {
  const demo = useDemoWithFaults(TODAY);

  it(
    'whatever the order of the answers, the tab left open shows its own calm load and closed tabs stay still',
    async () => {
      const calm = await calmViews(demo.origin);
      // The demo's answers are not empty, so a tab that kept nothing would show.
      expect(new Set(calm).size).toBe(tabs.length);

      await checkProperty(
        'shell tab switches',
        [
          fc.scheduler(),
          fc.array(fc.integer({ min: 0, max: tabs.length - 1 }), { minLength: 1, maxLength: 6 }),
        ],
        async (s, chosen) => {
          const { http } = scheduledHttp(s);
          const opened: { tab: number; state: ScreenState; closedAt?: number }[] = [];
          s.scheduleSequence(
            chosen.map((index, step) => ({
              label: `${step}: ${tabs[index]!.name}`,
              builder: async () => {
                const left = opened[opened.length - 1];
                if (left) {
                  left.state.dispose();
                  left.closedAt = left.state.getRevision();
                }
                opened.push({ tab: index, state: tabs[index]!.open(http, demo.origin) });
              },
            })),
          );
          await drain(s);
          const last = opened[opened.length - 1]!;
          const ok =
            last.closedAt === undefined &&
            tabs[last.tab]!.shown(last.state) === calm[last.tab] &&
            opened.every(
              ({ state, closedAt }) => closedAt === undefined || state.getRevision() === closedAt,
            );
          for (const { state } of opened) state.dispose();
          return ok;
        },
        { numRuns: runs(40), figures: 'interleavings' },
      );
    },
    runs(60_000),
  );
});
