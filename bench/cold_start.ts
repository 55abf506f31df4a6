// Cold start: fresh loads with the CPU slowed 4×, from the navigation to the
// sign-in screen answering input ("Acessar" visible in Roboto, "Usuário" editable),
// against the blank app's first text. Loads alternate between the two so a
// drift of the machine weighs on both alike.

import type { Browser } from 'playwright-core';

import { blankText } from './builds';
import { firstScreenMarks, watchBeforeLoad, type FirstScreenWatch } from './first_screen';
import { errorText, freshPage, median, ms, pending, ratio, type Figure } from './support';

export const cpuSlowdown = 4;

const signInWatch: FirstScreenWatch = {
  text: 'Acessar',
  inputLabel: 'Usuário',
  fontFamily: 'Roboto',
};
const blankWatch: FirstScreenWatch = { text: blankText, inputLabel: null, fontFamily: null };
/** The starter draws in the system's family: its form is ready when it is there. */
const peerWatch: FirstScreenWatch = { text: 'Acessar', inputLabel: 'Usuário', fontFamily: null };

async function oneLoad(
  browser: Browser,
  origin: string,
  watch: FirstScreenWatch,
  typeInto: boolean,
) {
  const fresh = await freshPage(browser, cpuSlowdown);
  try {
    await watchBeforeLoad(fresh.page, watch);
    await fresh.page.goto(origin, { waitUntil: 'commit' });
    const marks = await firstScreenMarks(fresh.page);
    if (typeInto) {
      // The mark says the field is there; check that it really takes text.
      const field = fresh.page.getByLabel('Usuário', { exact: true });
      await field.fill('123');
      const typed = await field.inputValue();
      if (typed !== '123') throw new Error(`"Usuário" took ${JSON.stringify(typed)} for "123"`);
    }
    return marks;
  } finally {
    await fresh.close();
  }
}

export async function measureColdStart(
  browser: Browser,
  appOrigin: string,
  blankOrigin: string,
  peerOrigin: string | null,
  runs: number,
): Promise<Figure[]> {
  const id = 'start.cold';
  const name = `Cold start to sign-in, CPU ${cpuSlowdown}×, median of ${runs}`;
  const goal = '≤ 1.30× blank';
  const app: number[] = [];
  const blank: number[] = [];
  const peer: number[] = [];
  try {
    // One unmeasured load each: Chromium's own first-use costs are not the app's.
    await oneLoad(browser, blankOrigin, blankWatch, false);
    await oneLoad(browser, appOrigin, signInWatch, false);
    for (let i = 0; i < runs; i++) {
      blank.push((await oneLoad(browser, blankOrigin, blankWatch, false)).ready);
      app.push((await oneLoad(browser, appOrigin, signInWatch, i === 0)).ready);
      if (peerOrigin) peer.push((await oneLoad(browser, peerOrigin, peerWatch, false)).ready);
    }
  } catch (error) {
    return [pending(id, name, goal, errorText(error), { app, blank, peer })];
  }
  const value = median(app) / median(blank);
  const peerFigure: Figure[] = peer.length
    ? [
        {
          id: 'start.peer',
          name: `Cold start, the typical starter, CPU ${cpuSlowdown}×`,
          value: median(peer) / median(blank),
          display: `${ratio(median(peer) / median(blank))} blank (${ms(median(peer))}); Tamberlo ${ratio(median(app) / median(peer))} of it`,
          goal: '— (reference)',
          met: null,
          details: { peerMs: peer },
          basis: `medians of ${runs} loads each`,
        },
      ]
    : [];
  return [
    {
      id,
      name,
      value,
      display: `${ratio(value)} (${ms(median(app))} / ${ms(median(blank))})`,
      goal,
      met: value <= 1.3,
      details: { appMs: app, blankMs: blank },
      basis: `medians of ${runs} loads each`,
    },
    ...peerFigure,
  ];
}
