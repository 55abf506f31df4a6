// Cold start: fresh loads with the CPU slowed 4×, driven over the bare
// DevTools protocol (bare_cdp.ts), against the blank app measured the same
// way. Three moments of each load, read from the page once it is over:
// - first paint: the first paint with content (the splash, or the form drawn
//   into the page); the two moments below are never earlier than it;
// - form: the sign-in's "Acessar" visible in Roboto and "Usuário" editable
//   (the blank app: its text visible);
// - attached: the app's code answers the form: "Usuário" is React's own, so
//   typing reaches the form's state (the blank app: its text is React's).
// Loads alternate between the builds so a drift of the machine weighs on all
// alike. One extra load of the app checks that typing reaches its state.

import { BareBrowser } from './bare_cdp';
import { blankText } from './builds';
import { errorText, median, ms, pending, ratio, type Figure } from './support';

export const cpuSlowdown = 4;

interface Watch {
  readonly text: string;
  /** Accessibility label of an input that must be editable too, or null. */
  readonly inputLabel: string | null;
  /** A font family the text must be drawn in (loaded), or null. */
  readonly fontFamily: string | null;
}

export interface LoadMarks {
  readonly paint: number;
  readonly form: number;
  readonly attached: number;
}

const signInWatch: Watch = { text: 'Acessar', inputLabel: 'Usuário', fontFamily: 'Roboto' };
const blankWatch: Watch = { text: blankText, inputLabel: null, fontFamily: null };
/** The starter draws in the system's family: its form is ready when it is there. */
const peerWatch: Watch = { text: 'Acessar', inputLabel: 'Usuário', fontFamily: null };

// Runs inside the page before its scripts (serialised): no closures over Node values.
function watchLoad({ text, inputLabel, fontFamily }: Watch): void {
  const marks: { paint?: number; form?: number; attached?: number } = {};
  const holder = window as unknown as { __benchMarks?: Promise<typeof marks> };
  holder.__benchMarks = new Promise((resolve) => {
    // What is on the page before its first paint shows with that paint.
    const finish = () => {
      const { paint, form, attached } = marks;
      if (paint !== undefined && form !== undefined && attached !== undefined)
        resolve({ paint, form: Math.max(form, paint), attached: Math.max(attached, paint) });
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') marks.paint ??= entry.startTime;
      finish();
    }).observe({ type: 'paint', buffered: true });
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const textElement = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.nodeValue?.trim() === text && node.parentElement && visible(node.parentElement))
          return node.parentElement;
      return null;
    };
    const input = () =>
      inputLabel === null
        ? null
        : (document.querySelector(`input[aria-label="${inputLabel}"]`) as HTMLInputElement | null);
    const fontLoaded = () => {
      if (fontFamily === null) return true;
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === fontFamily && face.status === 'loaded')
          loaded = true;
      });
      return loaded;
    };
    const reacts = (el: Element | null) =>
      el !== null && Object.keys(el).some((key) => key.startsWith('__reactProps'));
    const check = () => {
      if (!document.body) return;
      const shown = textElement();
      const field = input();
      const editable =
        inputLabel === null || (!!field && !field.disabled && !field.readOnly && visible(field));
      if (marks.form === undefined && shown && editable && fontLoaded())
        marks.form = performance.now();
      if (marks.attached === undefined && reacts(inputLabel === null ? shown : field))
        marks.attached = performance.now();
      finish();
    };
    new MutationObserver(check).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      check();
      if (marks.form === undefined || marks.attached === undefined) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.fonts.addEventListener('loadingdone', check);
  });
}

const readMarks = `Promise.race([
  window.__benchMarks,
  new Promise((_, reject) => setTimeout(() => reject(new Error('the first screen never showed')), 30000)),
])`;

function watchSource(watch: Watch): string {
  // tsx names functions with an `__name` helper, which the function carries along.
  return (
    'globalThis.__name = globalThis.__name || ((f) => f);' +
    `(${watchLoad.toString()})(${JSON.stringify(watch)});`
  );
}

function oneLoad(browser: BareBrowser, origin: string, watch: Watch): Promise<LoadMarks> {
  return browser.load<LoadMarks>(origin, {
    watch: watchSource(watch),
    read: readMarks,
    cpuSlowdown,
    settleMs: 3000,
  });
}

/** Typing into "Usuário" reaches the form's state: the input's props carry it. */
async function checkTypingReachesState(browser: BareBrowser, origin: string): Promise<void> {
  const typed = await browser.load<string>(origin, {
    watch: watchSource(signInWatch),
    read: `window.__benchMarks.then(() => {
      const input = document.querySelector('input[aria-label="Usuário"]');
      input.focus();
      document.execCommand('insertText', false, '123');
      return new Promise((resolve) => setTimeout(() => {
        const key = Object.keys(input).find((k) => k.startsWith('__reactProps'));
        resolve(String(key ? input[key].value : 'no props'));
      }, 500));
    })`,
    cpuSlowdown,
    settleMs: 3000,
  });
  if (typed !== '123') throw new Error(`"Usuário" held ${JSON.stringify(typed)} for "123"`);
}

const moments = [
  ['paint', 'start.paint', 'Cold start to the first paint', '— (reference)', null],
  ['form', 'start.cold', 'Cold start to a visible, editable sign-in form', '≤ 0.60× blank', 0.6],
  [
    'attached',
    'start.attached',
    'Cold start to the app attached (typing reaches its state)',
    '≤ 1.30× blank',
    1.3,
  ],
] as const;

export async function measureColdStart(
  appOrigin: string,
  blankOrigin: string,
  peerOrigin: string | null,
  runs: number,
): Promise<Figure[]> {
  const app: LoadMarks[] = [];
  const blank: LoadMarks[] = [];
  const peer: LoadMarks[] = [];
  const basis = `bare DevTools protocol, medians of ${runs} loads each`;
  let browser: BareBrowser | null = null;
  try {
    browser = await BareBrowser.launch();
    // One unmeasured load each: Chromium's own first-use costs are not the app's.
    await oneLoad(browser, blankOrigin, blankWatch);
    await oneLoad(browser, appOrigin, signInWatch);
    await checkTypingReachesState(browser, appOrigin);
    for (let i = 0; i < runs; i++) {
      blank.push(await oneLoad(browser, blankOrigin, blankWatch));
      app.push(await oneLoad(browser, appOrigin, signInWatch));
      if (peerOrigin) peer.push(await oneLoad(browser, peerOrigin, peerWatch));
    }
  } catch (error) {
    return moments.map(([, id, name, goal]) => ({
      ...pending(id, `${name}, CPU ${cpuSlowdown}×`, goal, errorText(error)),
      details: { app, blank, peer },
    }));
  } finally {
    await browser?.close();
  }
  const figures: Figure[] = moments.map(([moment, id, name, goal, limit]) => {
    const appMs = median(app.map((marks) => marks[moment]));
    const blankMs = median(blank.map((marks) => marks[moment]));
    const value = appMs / blankMs;
    return {
      id,
      name: `${name}, CPU ${cpuSlowdown}×, median of ${runs}`,
      value,
      display: `${ratio(value)} (${ms(appMs)} / ${ms(blankMs)})`,
      goal,
      met: limit === null ? null : value <= limit,
      details: { appMs: app.map((m) => m[moment]), blankMs: blank.map((m) => m[moment]) },
      basis,
    };
  });
  if (peer.length) {
    const peerMs = median(peer.map((marks) => marks.attached));
    const blankMs = median(blank.map((marks) => marks.attached));
    const appMs = median(app.map((marks) => marks.attached));
    figures.push({
      id: 'start.peer',
      name: `Cold start to the app attached, the typical starter, CPU ${cpuSlowdown}×`,
      value: peerMs / blankMs,
      display: `${ratio(peerMs / blankMs)} blank (${ms(peerMs)}); Tamberlo ${ratio(appMs / peerMs)} of it`,
      goal: '— (reference)',
      met: null,
      details: { peerMs: peer.map((m) => m.attached) },
      basis,
    });
  }
  return figures;
}
