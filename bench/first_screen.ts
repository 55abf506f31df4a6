// In-page watch for a first screen: the moment a text is visible (and, for the
// sign-in screen, the user field is there and editable and the text is drawn
// in its own family, not a fallback while that loads), then the moment the
// page next runs a task, i.e. when it could take a key press. Times are
// performance.now(), which counts from the start of the navigation.

import type { Page } from 'playwright-core';

export interface FirstScreenMarks {
  /** The text and the field are on screen. */
  readonly shown: number;
  /** The first task after that ran: the page answers input from here. */
  readonly ready: number;
}

export interface FirstScreenWatch {
  readonly text: string;
  /** Accessibility label of an input that must be editable too, or null. */
  readonly inputLabel: string | null;
  /** A font family the screen's text must be drawn in (loaded), or null. */
  readonly fontFamily: string | null;
}

// Runs inside the page (serialised by Playwright): no closures over Node values.
function watchFirstScreen({ text, inputLabel, fontFamily }: FirstScreenWatch): void {
  const holder = window as unknown as { __benchFirstScreen?: Promise<FirstScreenMarks> };
  holder.__benchFirstScreen = new Promise((resolve) => {
    let done = false;
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.display !== 'none';
    };
    const textVisible = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeValue?.trim() === text && node.parentElement && visible(node.parentElement))
          return true;
      }
      return false;
    };
    const inputReady = () => {
      if (inputLabel === null) return true;
      const field = document.querySelector(
        `input[aria-label="${inputLabel}"], textarea[aria-label="${inputLabel}"]`,
      );
      const input = field as HTMLInputElement | null;
      return !!input && !input.disabled && !input.readOnly && visible(input);
    };
    const fontLoaded = () => {
      if (fontFamily === null) return true;
      let loaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === fontFamily && face.status === 'loaded')
          loaded = true;
      });
      return loaded;
    };
    const check = () => {
      if (done || !document.body) return;
      if (!inputReady() || !textVisible() || !fontLoaded()) return;
      done = true;
      observer.disconnect();
      const shown = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({ shown, ready: performance.now() });
      channel.port2.postMessage(0);
    };
    const observer = new MutationObserver(check);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Styles can change what is visible without a mutation: look once a frame too.
    const frame = () => {
      check();
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.fonts.addEventListener('loadingdone', check);
  });
}

export async function watchBeforeLoad(page: Page, watch: FirstScreenWatch): Promise<void> {
  await page.addInitScript(watchFirstScreen, watch);
}

export async function firstScreenMarks(page: Page, timeoutMs = 60_000): Promise<FirstScreenMarks> {
  await page.waitForFunction(() => '__benchFirstScreen' in window, undefined, {
    timeout: timeoutMs,
  });
  return await page.evaluate(
    ([limit]) =>
      Promise.race([
        (window as unknown as { __benchFirstScreen: Promise<FirstScreenMarks> }).__benchFirstScreen,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error('first screen never showed')), limit),
        ),
      ]),
    [timeoutMs] as const,
  );
}
