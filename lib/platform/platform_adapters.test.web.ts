// The preview's adapters, as its bundle resolves them: plain imports pick the
// `.web` files under the browser's preset.

import { watchHighContrast } from './contrast';
import { platformHubStorage } from './hub_storage';
import { reduceMotionNow, watchReduceMotion } from './reduce_motion';
import { addSystemBackListener, previewBack } from './system_back.web';

// Runs the browser adapters against a simulated page. The two media settings share one suite,
// because both watchers take a callback and return an unsubscribe; a fake `matchMedia` on `window`
// drives them and is put back after each test. The groups that follow check the immediate read of
// less motion, the order in which back listeners are asked, the clearing of the hub's storage and,
// last, which files the plain import paths resolve to.
describe.each([
  ['more-contrast', watchHighContrast, '(prefers-contrast: more)'],
  ['less-motion', watchReduceMotion, '(prefers-reduced-motion: reduce)'],
])("the browser's %s setting", (_name, watch, mediaQuery) => {
  /** A `matchMedia` whose one query starts at `matches` and can change. */
  function fakeMedia(matches: boolean) {
    const listeners = new Set<(event: { matches: boolean }) => void>();
    const query = {
      matches,
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
        listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
        listeners.delete(listener),
    };
    const asked: string[] = [];
    window.matchMedia = ((media: string) => {
      asked.push(media);
      return query;
    }) as unknown as typeof window.matchMedia;
    // The new value travels only in the event; `query.matches` keeps its starting value, so a
    // watcher that read the query again would report the old setting. The loop walks a copy, so a
    // listener may unsubscribe while it is being told.
    const change = (next: boolean) => {
      for (const listener of [...listeners]) listener({ matches: next });
    };
    return { asked, change, listening: () => listeners.size };
  }

  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it.each([true, false])(
    'starting %s, is told at once, on each change, and no more once unsubscribed',
    (start) => {
      const media = fakeMedia(start);
      const told: boolean[] = [];
      const stop = watch((more) => told.push(more));
      media.change(!start);
      stop();
      media.change(start);
      expect(media.asked).toEqual([mediaQuery]);
      // With `start` true, subscribing tells true and the first change tells false; the change
      // back to true comes after `stop` and adds nothing, which leaves [true, false].
      expect(told).toEqual([start, !start]);
      expect(media.listening()).toBe(0);
    },
  );

  it('without matchMedia tells nothing and unsubscribes harmlessly', () => {
    window.matchMedia = undefined as unknown as typeof window.matchMedia;
    const told: boolean[] = [];
    // The second pair of parentheses calls the returned unsubscribe at once: it has to be a
    // function even when there was nothing to subscribe to.
    watch((more) => told.push(more))();
    expect(told).toEqual([]);
  });
});

it("reads the browser's less-motion setting at once, so the first frame can already be still", () => {
  const original = window.matchMedia;
  try {
    for (const matches of [true, false]) {
      // This fake has no `addEventListener`, so the read has to manage with `matches` alone.
      window.matchMedia = (() => ({ matches })) as unknown as typeof window.matchMedia;
      expect(reduceMotionNow()).toBe(matches);
    }
  } finally {
    window.matchMedia = original;
  }
});

describe("the preview phone's back key", () => {
  it('goes to the latest listener first, and to the fallback when none takes it', () => {
    const heard: string[] = [];
    // The comma expression records the call and then returns whether the press was taken: `first`
    // takes it, `second` passes it on.
    const first = addSystemBackListener(() => (heard.push('first'), true));
    const second = addSystemBackListener(() => (heard.push('second'), false));
    previewBack.press(() => heard.push('fallback'));
    second();
    first();
    previewBack.press(() => heard.push('fallback'));
    // The first press reaches `second`, added last, then `first`, which takes it, so the fallback
    // stays silent. With both removed, the second press goes straight to the fallback.
    expect(heard).toEqual(['second', 'first', 'fallback']);
  });
});

describe("the hub's web data in the preview", () => {
  it('clears without any native module, so "Sair" settles at once', async () => {
    await expect(platformHubStorage.clear()).resolves.toBeUndefined();
    expect(platformHubStorage.idle()).toBe(true);
  });
});

it('resolves each adapter to its `.web` file, as the preview bundle does', () => {
  // Compares the resolved path, so an adapter that fell back to the phones' file fails here under
  // its own name.
  for (const adapter of ['./contrast', './hub_storage', './system_back', './share_file'])
    expect(require.resolve(adapter)).toMatch(/\.web\.ts$/);
});
