// Size: the gzip size of the JavaScript a first screen needs (the responses
// Chromium receives until the screen's mark is visible), of the whole web
// export, and of the Android bundle, each against the blank app's.

import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { blankText, type Builds } from './builds';
import { packageWeights, pastSignInPackages, type Weight } from './source_map_weights';
import {
  errorText,
  filesUnder,
  freshPage,
  gzipSize,
  kb,
  pending,
  ratio,
  type Figure,
} from './support';

export interface ScriptResponse {
  readonly url: string;
  readonly bytes: number;
  readonly gzip: number;
}

/**
 * Loads `origin` in a fresh context and keeps the script responses that had
 * arrived when `ready` resolved (chunks fetched later belong to later screens).
 */
export async function scriptsBeforeReady(
  browser: Browser,
  origin: string,
  ready: (page: Page) => Promise<void>,
): Promise<ScriptResponse[]> {
  // With no slowdown passed, the CPU runs at full speed: only the set of scripts matters here, not
  // the time they take.
  const fresh = await freshPage(browser);
  try {
    const seen: Promise<ScriptResponse>[] = [];
    let open = true;
    // The listener is attached before `goto`, because the first scripts arrive while the page is
    // still loading. Each accepted response leaves a promise in `seen`, in order of arrival.
    fresh.page.on('response', (response) => {
      if (!open) return;
      const type = response.request().resourceType();
      const contentType = response.headers()['content-type'] ?? '';
      // Either sign is enough: JavaScript requested through fetch has another resource type but
      // still counts by its content type.
      if (type !== 'script' && !/javascript/.test(contentType)) return;
      // The size is computed here from the body, so the app and the blank app go through the same
      // compressor whatever their servers do.
      seen.push(
        response
          .body()
          .then((body) => ({ url: response.url(), bytes: body.length, gzip: gzipSize(body) })),
      );
    });
    await fresh.page.goto(origin);
    await ready(fresh.page);
    // A script whose response was announced before this point still counts, even if its body is
    // still downloading.
    open = false;
    // The `await` matters: without it, `finally` would close the context while bodies are still
    // being read. One body that fails to load rejects the whole list.
    return await Promise.all(seen);
  } finally {
    await fresh.close();
  }
}

/**
 * `first()` lets the wait succeed when the text matches several elements, which Playwright would
 * otherwise refuse.
 */
export const signInVisible = async (page: Page) =>
  page.getByText('Acessar', { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });

export const blankVisible = async (page: Page) =>
  page.getByText(blankText, { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });

/**
 * Each file is gzipped on its own and the sizes are added, since a browser fetches chunks
 * separately. A `dir` without an `_expo` folder throws.
 */
function jsUnder(dir: string): { files: string[]; gzip: number; bytes: number } {
  const files = filesUnder(join(dir, '_expo'), ['.js', '.hbc']);
  let gzip = 0;
  let bytes = 0;
  for (const f of files) {
    const body = readFileSync(f);
    gzip += gzipSize(body);
    bytes += body.length;
  }
  return { files, gzip, bytes };
}

const sum = (xs: readonly ScriptResponse[], key: 'gzip' | 'bytes') =>
  xs.reduce((n, x) => n + x[key], 0);

export interface SizeResult {
  readonly figures: Figure[];
  /** Heaviest packages of the sign-in bundles, when the source-map export is there. */
  readonly weights: Weight[];
  /** Heaviest single files of the same bundles. */
  readonly files: Weight[];
  /** Why the weights could not be read from the source maps, if so. */
  readonly weightFailure?: string;
}

/**
 * Returns one figure for each of sign-in, whole preview and Android, in that order. A sign-in page
 * that fails to load, or an Android bundle that is absent, gives a pending figure instead of
 * ending the run.
 */
export async function measureSize(
  browser: Browser,
  builds: Builds,
  appOrigin: string,
  blankOrigin: string,
): Promise<SizeResult> {
  const figures: Figure[] = [];
  const goal = '≤ 1.30× blank';
  const androidGoal = '≤ 1.80× blank';
  let weights: Weight[] = [];
  let files: Weight[] = [];
  let weightFailure: string | undefined;

  let blankScripts: ScriptResponse[] | null = null;
  try {
    blankScripts = await scriptsBeforeReady(browser, blankOrigin, blankVisible);
  } catch (error) {
    // Without the blank app there is no denominator, so this takes the place of the sign-in figure
    // and the app's page is not loaded at all.
    figures.push(
      pending('size.signin', 'Sign-in JS, gzip', goal, `blank app: ${errorText(error)}`),
    );
  }
  if (blankScripts) {
    try {
      const appScripts = await scriptsBeforeReady(browser, appOrigin, signInVisible);
      const app = sum(appScripts, 'gzip');
      const blank = sum(blankScripts, 'gzip');
      const value = app / blank;
      figures.push({
        id: 'size.signin',
        name: 'Sign-in JS, gzip',
        value,
        display: `${ratio(value)} (${kb(app)} / ${kb(blank)})`,
        goal,
        met: value <= 1.3,
        details: { app: appScripts, blank: blankScripts },
      });
      // This has its own `try` because the figure is already pushed: an error reaching the outer
      // `catch` would add a second one with the same id.
      try {
        ({ weights, files } = signInWeights(builds, appScripts));
      } catch (error) {
        weightFailure = errorText(error);
      }
    } catch (error) {
      figures.push(
        pending(
          'size.signin',
          'Sign-in JS, gzip',
          goal,
          `"Acessar" never became visible: ${errorText(error)}`,
        ),
      );
    }
  }

  // These read the exports from disk, outside any `try`, so both web builds must exist by now.
  const appAll = jsUnder(builds.appWeb);
  const blankAll = jsUnder(builds.blankWeb);
  figures.push({
    id: 'size.preview',
    name: 'Whole preview JS, gzip',
    value: appAll.gzip / blankAll.gzip,
    display: `${ratio(appAll.gzip / blankAll.gzip)} (${kb(appAll.gzip)} / ${kb(blankAll.gzip)})`,
    goal: '— (reference)',
    met: null,
    note: `${appAll.files.length} files`,
    details: {
      appBytes: appAll.bytes,
      blankBytes: blankAll.bytes,
      files: appAll.files.map((f) => basename(f)),
    },
  });

  // The ratio needs both bundles; one alone gives a pending figure.
  if (existsSync(builds.appAndroid) && existsSync(builds.blankAndroid)) {
    const app = jsUnder(builds.appAndroid);
    const blank = jsUnder(builds.blankAndroid);
    const value = app.gzip / blank.gzip;
    figures.push({
      id: 'size.android',
      name: 'Android bundle, gzip',
      value,
      display: `${ratio(value)} (${kb(app.gzip)} / ${kb(blank.gzip)})`,
      goal: androidGoal,
      met: value <= 1.8,
      note: `raw ${ratio(app.bytes / blank.bytes)} (${kb(app.bytes)} / ${kb(blank.bytes)})`,
      details: {
        appBytes: app.bytes,
        blankBytes: blank.bytes,
        appGzip: app.gzip,
        blankGzip: blank.gzip,
      },
    });
  } else {
    // The app's failure is named before the blank app's, and `errorText` cuts it to its first
    // line, at most 200 characters.
    const why =
      builds.failures.appAndroid ?? builds.failures.blankAndroid ?? 'not built (--no-android)';
    figures.push(pending('size.android', 'Android bundle, gzip', androidGoal, errorText(why)));
  }
  return { figures, weights, files, weightFailure };
}

/**
 * The export with source maps has the same chunks under other hashes: match
 * each script the sign-in loaded by its chunk name ("main", "hub_page").
 */
function signInWeights(
  builds: Builds,
  scripts: readonly ScriptResponse[],
): { weights: Weight[]; files: Weight[] } {
  const dir = join(builds.appWebMaps, '_expo');
  if (!existsSync(dir)) return { weights: [], files: [] };
  const mapped = filesUnder(dir, ['.js']);
  // Drops a final dash, 16 or more hex digits and ".js": "main-0123456789abcdef.js" becomes
  // "main". Other names stay whole.
  const chunk = (name: string) => name.replace(/-[0-9a-f]{16,}\.js$/, '');
  // A script with no chunk of the same name, or whose chunk has no ".map" beside it, is left out
  // without an error.
  const bundles = scripts
    .map((s) => chunk(basename(new URL(s.url).pathname)))
    .map((name) => mapped.find((f) => chunk(basename(f)) === name))
    .filter((f): f is string => f !== undefined && existsSync(`${f}.map`));
  // The second call names each source by itself, which gives weights per file instead of per
  // package.
  return bundles.length
    ? { weights: packageWeights(bundles), files: packageWeights(bundles, (source) => source) }
    : { weights: [], files: [] };
}

/** The weights worth printing: the heaviest packages, and any past-sign-in package that slipped in. */
export function weightReport(
  weights: readonly Weight[],
  files: readonly Weight[],
  top = 15,
): string[] {
  if (weights.length === 0) return [];
  // The total covers every package, not just the rows printed, so the shares shown may add up to
  // less than 100 %. The file rows use it too.
  const total = weights.reduce((n, w) => n + w.bytes, 0);
  // The greedy pattern cuts up to the last "node_modules/", so a nested dependency shows under its
  // own name.
  const line = (w: Weight) =>
    `  ${w.name.replace(/^.*node_modules\//, '').padEnd(44)} ${kb(w.bytes).padStart(10)}  ${((100 * w.bytes) / total).toFixed(1).padStart(5)}%`;
  const lines = [
    `Heaviest packages of the sign-in bundles (minified, ${kb(total)} in all, from the source maps):`,
  ];
  // Nothing is sorted here: both lists must come heaviest first.
  lines.push(...weights.slice(0, top).map(line));
  lines.push('Heaviest files of the same bundles:');
  lines.push(...files.slice(0, 10).map(line));
  // The search runs over all the weights, so a stray too light for the top rows is still named,
  // and a heavy one appears twice.
  const strays = weights.filter((w) => pastSignInPackages.includes(w.name));
  if (strays.length) {
    lines.push('Packages of the screens past sign-in that load with it:');
    lines.push(...strays.map(line));
  }
  return lines;
}
