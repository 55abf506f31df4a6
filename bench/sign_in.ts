// Sign-in: every answer of the demo services is held 300 ms (their fault
// injection), so the floor is the two exchanges a sign-in makes one after the
// other ("/GetAluno", then "/TokenApp"). Measured in the page, from the click
// on "Acessar" to the frame that shows the shell's title, with the CPU slowed
// 4× like the other speed figures.

import type { Browser, Page } from 'playwright-core';

import { cpuSlowdown } from './cold_start';
import { signInVisible } from './size';
import { errorText, freshPage, median, ms, pending, ratio, type Figure } from './support';
import { clearFaults, setFault } from '../demo/faults_client';
import { demoAccounts } from '../demo/seed';

export const serviceDelayMs = 300;

/** Every route of the demo services an app screen calls. */
export const serviceRoutes = [
  ['POST', '/academico/GetAluno'],
  ['POST', '/academico/GetServidor'],
  ['POST', '/academico/TokenApp'],
  ['POST', '/academico/GetCalendarioEscolar'],
  ['POST', '/academico/GetHorarioTurmaAluno'],
  ['POST', '/academico/serieTurma'],
  ['POST', '/academico/faltasAluno'],
  ['POST', '/academico/diasLetivos'],
  ['GET', '/boletim-api/boletim'],
  ['GET', '/hub/menu-itens.html'],
] as const;

export async function delayEveryAnswer(origin: string, delayMs: number): Promise<void> {
  for (const [method, path] of serviceRoutes)
    await setFault(origin, { method, path, mode: 'delay', delayMs });
}

export interface PressMarks {
  readonly pressedAt: number;
  readonly shownAt: number;
}

// Runs inside the page: waits for the next click, then for `text` to be
// visible, then for the frame that paints it.
function watchPressToText(text: string): void {
  const holder = window as unknown as { __benchPress?: Promise<PressMarks> };
  holder.__benchPress = new Promise((resolve) => {
    let pressedAt: number | null = null;
    let done = false;
    document.addEventListener('click', (e) => (pressedAt ??= e.timeStamp), {
      capture: true,
      once: true,
    });
    const visible = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.trim() !== text || !node.parentElement) continue;
        const box = node.parentElement.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
      return false;
    };
    const check = () => {
      if (done || pressedAt === null || !visible()) return;
      done = true;
      observer.disconnect();
      const at = pressedAt;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ pressedAt: at, shownAt: performance.now() });
        channel.port2.postMessage(0);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

export async function signInOnce(page: Page, title: string): Promise<number> {
  const { user, password } = demoAccounts.semesterStudent;
  await signInVisible(page);
  await page.getByLabel('Usuário', { exact: true }).fill(user);
  await page.getByLabel('Senha', { exact: true }).fill(password);
  await page.evaluate(watchPressToText, title);
  await page.getByText('Acessar', { exact: true }).click();
  const marks = await page.evaluate(
    ([wanted, limit]) =>
      Promise.race([
        (window as unknown as { __benchPress: Promise<PressMarks> }).__benchPress,
        new Promise<never>((_, reject) =>
          setTimeout(
            () => reject(new Error(`"${wanted}" did not show within ${limit} ms of the press`)),
            limit,
          ),
        ),
      ]),
    [title, 20_000] as const,
  );
  return marks.shownAt - marks.pressedAt;
}

/** The title the student's shell shows first (its first tab). */
export const shellTitle = 'Início';

export async function measureSignIn(
  browser: Browser,
  origin: string,
  runs: number,
): Promise<Figure> {
  const id = 'signin';
  const floor = 2 * serviceDelayMs;
  const name = `Sign-in to shell, answers +${serviceDelayMs} ms, CPU ${cpuSlowdown}×, median of ${runs}`;
  const goal = `≤ 1.15× ${floor} ms`;
  const samples: number[] = [];
  try {
    await delayEveryAnswer(origin, serviceDelayMs);
    for (let i = 0; i < runs; i++) {
      const fresh = await freshPage(browser, cpuSlowdown);
      try {
        await fresh.page.goto(origin);
        samples.push(await signInOnce(fresh.page, shellTitle));
      } finally {
        await fresh.close();
      }
    }
  } catch (error) {
    return { ...pending(id, name, goal, errorText(error)), details: { samples } };
  } finally {
    await clearFaults(origin).catch(() => undefined);
  }
  const value = median(samples) / floor;
  return {
    id,
    name,
    value,
    display: `${ratio(value)} (${ms(median(samples))} / ${floor} ms)`,
    goal,
    met: value <= 1.15,
    details: { samplesMs: samples },
    basis: `median of ${runs} sign-ins`,
  };
}
