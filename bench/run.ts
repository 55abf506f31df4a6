// `npm run bench`: builds the preview and a blank Expo app, serves both,
// measures every figure and prints one table (figure, value, goal, met). The
// figures also go to bench/results/latest.json, on this machine only (git
// ignores it); the README keeps the latest run's table. Each figure is set
// beside the previous run's (the last figure of each id before it, kept in
// bench/results/previous.json): two runs in a row should agree within 10 %,
// and bench/comparison.ts judges only figures taken alike. Each sampled
// figure is spread over the run and printed with its count and spread (the
// modules say how: interaction.ts, scale_rows.ts, scaling_cases.ts).
//
// Options: --only size,start,signin,interaction,rows,scaling,virtual,lighthouse (a subset)
//          --runs N (fresh loads of each page for the cold start, default 10)
//          --signin-runs N (sign-ins, default 7)
//          --no-android (skip the two Android exports)
//          --keep (keep the build folder and print where it is)

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import {
  buildAll,
  checkPreviewOrigin,
  removeBenchApp,
  writeBlankApp,
  writePeerApp,
} from './builds';
import { measureColdStart } from './cold_start';
import { agreementLine, againstPrevious, mergeFigures } from './comparison';
import { TapSessions } from './interaction';
import { measureLighthouse, writeNoSplashPage } from './lighthouse';
import { ScaleRows } from './scale_rows';
import { measureScaling } from './scaling_figures';
import { measureSignIn } from './sign_in';
import { measureSize, scriptsBeforeReady, signInVisible, weightReport } from './size';
import { spreadRounds } from './statistics';
import {
  errorText,
  freePort,
  kb,
  pending,
  ratio,
  launchBrowser,
  MachineLog,
  progress,
  serveStatic,
  type Figure,
  type StaticSite,
} from './support';
import { startDemo, type RunningDemo } from '../demo/server';

const sections = [
  'size',
  'start',
  'signin',
  'interaction',
  'rows',
  'scaling',
  'virtual',
  'lighthouse',
] as const;
type Section = (typeof sections)[number];

export const resultsDir = join(__dirname, 'results');

function parseOptions() {
  const { values } = parseArgs({
    options: {
      only: { type: 'string' },
      runs: { type: 'string', default: '10' },
      'signin-runs': { type: 'string', default: '7' },
      'no-android': { type: 'boolean', default: false },
      keep: { type: 'boolean', default: false },
    },
  });
  const only = values.only ? values.only.split(',').map((s) => s.trim()) : [...sections];
  for (const s of only)
    if (!(sections as readonly string[]).includes(s)) throw new Error(`unknown section ${s}`);
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`invalid --runs ${values.runs}`);
  const signInRuns = Number(values['signin-runs']);
  if (!Number.isInteger(signInRuns) || signInRuns < 1)
    throw new Error(`invalid --signin-runs ${values['signin-runs']}`);
  return {
    only: new Set(only as Section[]),
    runs,
    signInRuns,
    android: !values['no-android'] && (only.includes('size') || !values.only),
    keep: values.keep ?? false,
  };
}

export function formatTable(
  figures: readonly Figure[],
  previous: readonly Figure[] | null = null,
): string {
  const met = (f: Figure) =>
    f.met === null ? (f.value === null ? 'not measured' : '—') : f.met ? 'yes' : 'NO';
  const rows = [
    ['Figure', 'Value', 'Goal', 'Met', 'Previous run'],
    ...figures.map((f) => [f.name, f.display, f.goal, met(f), againstPrevious(f, previous).text]),
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  const line = (r: string[]) =>
    '| ' + r.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join(' | ') + ' |';
  const out = [line(rows[0]!), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|'];
  out.push(...rows.slice(1).map(line));
  const notes = figures.filter((f) => f.note).map((f) => `- ${f.name}: ${f.note}`);
  if (notes.length) out.push('', ...notes);
  if (previous) out.push('', agreementLine(figures, previous));
  return out.join('\n');
}

/** The starter's sign-in JS against the blank app's, and Tamberlo's against it. */
async function peerSignInSize(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  figures: readonly Figure[],
  site: StaticSite | undefined,
  failure: string | undefined,
): Promise<Figure> {
  const id = 'size.peer';
  const name = 'Sign-in JS, the typical starter, gzip';
  const goal = '— (reference)';
  const own = figures.find((f) => f.id === 'size.signin');
  const parts = own?.details as
    { app?: { gzip: number }[]; blank?: { gzip: number }[] } | undefined;
  if (!site || !parts?.app || !parts.blank)
    return pending(id, name, goal, failure ?? 'the sign-in size was not measured');
  try {
    const sum = (list: { gzip: number }[]) => list.reduce((total, s) => total + s.gzip, 0);
    const peer = sum(await scriptsBeforeReady(browser, site.origin, signInVisible));
    const [app, blank] = [sum(parts.app), sum(parts.blank)];
    return {
      id,
      name,
      value: peer / blank,
      display: `${ratio(peer / blank)} blank (${kb(peer)}); Tamberlo ${ratio(app / peer)} of it`,
      goal,
      met: null,
    };
  } catch (error) {
    return pending(id, name, goal, errorText(error));
  }
}

/** The machine line of the run before, if its results say. */
function previousMachine(path: string): string | null {
  try {
    const { machine } = JSON.parse(readFileSync(path, 'utf8')) as { machine?: { text?: string } };
    return typeof machine?.text === 'string' ? machine.text : null;
  } catch {
    return null;
  }
}

/** The figures of a results file, or null when there is none that can be read. */
function readFigures(path: string): Figure[] | null {
  try {
    const { figures } = JSON.parse(readFileSync(path, 'utf8')) as { figures?: Figure[] };
    return Array.isArray(figures) ? figures : null;
  } catch {
    return null;
  }
}

/** A measure taken once in the run, between the rounds of the others. */
interface OnceStep {
  section: Section;
  part: string;
  label: string;
  run: () => Promise<Figure[]>;
}

/** The measures taken once, in this order, of the sections asked for. */
function measuresTakenOnce({
  options,
  browser,
  builds,
  site,
  peerSite,
  report,
}: {
  options: ReturnType<typeof parseOptions>;
  browser: Awaited<ReturnType<typeof launchBrowser>>;
  builds: Awaited<ReturnType<typeof buildAll>>;
  /** The preview's and the blank app's origins. */
  site: { demo: string; blank: string };
  peerSite: StaticSite | undefined;
  /** Lines the run prints under its table. */
  report: string[];
}): OnceStep[] {
  const once: OnceStep[] = [];
  if (options.only.has('size'))
    once.push({
      section: 'size',
      part: 'sizes',
      label: 'sizes',
      run: async () => {
        const size = await measureSize(browser, builds, site.demo, site.blank);
        report.push(...weightReport(size.weights, size.files));
        if (size.weightFailure)
          report.push(`Weights of the sign-in bundles: ${size.weightFailure}`);
        const peer = await peerSignInSize(browser, size.figures, peerSite, builds.failures.peerWeb);
        return [...size.figures, peer];
      },
    });
  if (options.only.has('start'))
    once.push({
      section: 'start',
      part: 'cold start',
      label: `cold start (${options.runs} loads each)`,
      run: () => measureColdStart(site.demo, site.blank, peerSite?.origin ?? null, options.runs),
    });
  if (options.only.has('signin'))
    once.push({
      section: 'signin',
      part: 'sign-in',
      label: `sign-in (${options.signInRuns} runs)`,
      run: async () => [await measureSignIn(browser, site.demo, options.signInRuns)],
    });
  if (options.only.has('lighthouse'))
    once.push({
      section: 'lighthouse',
      part: 'Lighthouse',
      label: 'Lighthouse, the sign-in page and the blank app',
      run: async () => [await measureLighthouse(site.demo, site.blank)],
    });
  if (options.only.has('scaling'))
    once.push({
      section: 'scaling',
      part: 'folds',
      label: 'scaling of the folds (Node, then Chromium)',
      run: () => measureScaling(),
    });
  return once;
}

/**
 * Prints the table and the report, and writes the figures to
 * bench/results/latest.json, the figures before them to previous.json.
 */
function writeResults({
  figures,
  report,
  machine,
  builds,
  started,
}: {
  figures: Figure[];
  report: string[];
  machine: MachineLog;
  builds: Awaited<ReturnType<typeof buildAll>>;
  /** When the run started (ms since the epoch). */
  started: number;
}): void {
  const latest = join(resultsDir, 'latest.json');
  // A run of some sections only is set beside the last figure of each id.
  const previous = mergeFigures(
    readFigures(join(resultsDir, 'previous.json')),
    readFigures(latest),
  );
  machine.mark(null);
  report.push(`Machine while measuring: ${machine.text()}`);
  const before = previousMachine(latest);
  if (before) report.push(`Machine in the previous run: ${before}`);
  const table = formatTable(figures, previous);
  console.log(table);
  if (report.length) console.log('\n' + report.join('\n'));
  mkdirSync(resultsDir, { recursive: true });
  if (previous)
    writeFileSync(
      join(resultsDir, 'previous.json'),
      JSON.stringify({ figures: previous }, null, 2) + '\n',
    );
  writeFileSync(
    latest,
    JSON.stringify(
      {
        finishedAt: new Date().toISOString(),
        seconds: (Date.now() - started) / 1000,
        builds: builds.seconds,
        buildFailures: builds.failures,
        figures,
        report,
        machine: { text: machine.text(), sections: machine.sections },
      },
      null,
      2,
    ) + '\n',
  );
  progress(
    `done in ${Math.round((Date.now() - started) / 1000)} s; results in bench/results/latest.json`,
  );
}

async function main(): Promise<void> {
  const options = parseOptions();
  const started = Date.now();
  const workDir = mkdtempSync(join(tmpdir(), 'tamberlo-bench-'));
  const blankDir = writeBlankApp();
  const peerDir = writePeerApp();
  const figures: Figure[] = [];
  const report: string[] = [];
  const machine = new MachineLog();
  let demo: RunningDemo | undefined;
  let blankSite: StaticSite | undefined;
  let peerSite: StaticSite | undefined;
  const browser = await launchBrowser();
  try {
    const port = await freePort();
    const origin = `http://localhost:${port}`;
    progress(`building the preview for ${origin}, the blank app and the Android bundles ...`);
    machine.mark('builds');
    const builds = await buildAll({
      origin,
      workDir,
      blankDir,
      peerDir,
      android: options.android,
    });
    progress(`builds: ${JSON.stringify(builds.seconds)}`);
    for (const [name, why] of Object.entries(builds.failures))
      progress(`build ${name} failed: ${why}`);
    if (builds.failures.appWeb || builds.failures.blankWeb)
      throw new Error('the web exports failed');
    checkPreviewOrigin(builds.appWeb, origin);
    if (options.only.has('lighthouse')) writeNoSplashPage(builds.appWeb);
    demo = await startDemo({ port, staticDir: builds.appWeb });
    blankSite = await serveStatic(builds.blankWeb);
    if (!builds.failures.peerWeb) peerSite = await serveStatic(builds.peerWeb);

    // The measures taken once, in this order; the table keeps one order of
    // its own whatever order the rounds were measured in.
    const bySection = new Map<Section, Figure[]>();
    const site = { demo: demo.origin, blank: blankSite.origin };
    const once = measuresTakenOnce({ options, browser, builds, site, peerSite, report });
    // The measures taken in rounds: their rounds go between the others, so
    // each samples the machine over the whole run, not over one stretch of it.
    const taps =
      options.only.has('interaction') || options.only.has('virtual')
        ? new TapSessions(browser, site.demo)
        : null;
    const rows = options.only.has('rows') ? new ScaleRows(browser, site.demo) : null;
    const spread = [taps, rows].filter((r) => r !== null);
    const slots = Math.max(1, once.length);
    const plans = spread.map((r) => spreadRounds(r.rounds, slots));
    for (let slot = 0; slot < slots; slot++) {
      const step = once[slot];
      if (step) {
        progress(`${step.label} ...`);
        machine.mark(step.part);
        bySection.set(step.section, await step.run());
      }
      for (const [k, r] of spread.entries()) {
        for (const index of plans[k]![slot]!) {
          progress(`${r.label}, round ${index + 1} of ${r.rounds} ...`);
          machine.mark(r.label);
          await r.round(index);
        }
      }
    }
    if (taps) {
      const got = taps.figures();
      const wanted = (f: Figure) =>
        options.only.has(f.id.startsWith('virtual.') ? 'virtual' : 'interaction');
      bySection.set('interaction', got.filter(wanted));
    }
    if (rows) bySection.set('rows', rows.figures());
    const order: Section[] = [
      'size',
      'start',
      'signin',
      'interaction',
      'rows',
      'lighthouse',
      'scaling',
    ];
    for (const section of order) figures.push(...(bySection.get(section) ?? []));

    writeResults({ figures, report, machine, builds, started });
  } finally {
    await browser.close();
    await demo?.close();
    await blankSite?.close();
    await peerSite?.close();
    removeBenchApp(blankDir);
    removeBenchApp(peerDir);
    if (options.keep) progress(`builds kept in ${workDir}`);
    else rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
