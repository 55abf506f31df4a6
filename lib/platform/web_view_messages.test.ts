/*
 * Drives a report coalescer by hand, with a clock and a frame that move only when a test moves
 * them. Reports go in through `reports`, the first one asks for a frame, and `drawFrame` runs that
 * callback, which puts one batch in `delivered`. A test therefore draws a frame before it reads
 * `delivered`.
 */
import { reportCoalescer, type CoalescedReports } from './web_view_messages';

/** A coalescer on a clock and a frame of the test's own. */
function coalescer(linesPerSecond = 50) {
  const delivered: CoalescedReports[] = [];
  let frame: (() => void) | null = null;
  let frames = 0;
  let clock = 0;
  const reports = reportCoalescer((batch) => delivered.push(batch), {
    schedule: (run) => {
      frames += 1;
      frame = run;
    },
    now: () => clock,
    linesPerSecond,
  });
  const drawFrame = () => {
    // Emptied before the run, so a second draw with nothing newly scheduled does nothing.
    const run = frame;
    frame = null;
    run?.();
  };
  return {
    reports,
    delivered,
    drawFrame,
    frames: () => frames,
    advance: (ms: number) => (clock += ms),
  };
}

describe('the reports of a hub page', () => {
  it('come to one delivery per frame however many came, with the latest of each and the lines within the bound', () => {
    const c = coalescer();
    for (let i = 0; i < 20_000; i++) {
      c.reports.progress(i % 100);
      c.reports.atTop(i % 2 === 0);
      c.reports.console(`linha ${i}`);
    }
    c.reports.progress(100);
    c.reports.outcome({ kind: 'stop', url: 'https://portal.escola.br/hub/', status: 200 });
    c.reports.dropped(7);
    // 60,003 reports ask for one frame, because only the flush lets the next be scheduled.
    expect(c.frames()).toBe(1);
    c.drawFrame();
    expect(c.delivered).toHaveLength(1);
    const [batch] = c.delivered;
    // The clock stays at 0, so all 20,000 lines share one window: 50 kept, 19,950 left out, plus
    // the sender's 7. The last `i`, 19,999, is odd, hence `atTop` false.
    expect(batch).toMatchObject({
      progress: 100,
      atTop: false,
      outcome: { kind: 'stop', url: 'https://portal.escola.br/hub/', status: 200 },
      dropped: 20_000 - 50 + 7,
    });
    expect(batch!.lines).toEqual(Array.from({ length: 50 }, (_, i) => `linha ${i}`));
    // Nothing new, no frame asked for.
    c.drawFrame();
    expect([c.frames(), c.delivered.length]).toEqual([1, 1]);
  });

  it('log at most the bound per second across frames, and again once a second has passed', () => {
    const c = coalescer(3);
    const burst = () => {
      for (let i = 0; i < 5; i++) c.reports.console(`l${i}`);
      c.drawFrame();
    };
    burst();
    // At 500 ms the window opened at 0 is still full; at 1000 it reopens.
    c.advance(500);
    burst();
    c.advance(500);
    burst();
    expect(c.delivered.map((b) => [b.lines.length, b.dropped])).toEqual([
      [3, 2],
      [0, 5],
      [3, 2],
    ]);
  });

  it('cut a long line, and forget the end of a load once the next one starts', () => {
    const c = coalescer();
    c.reports.console('x'.repeat(5_000_000));
    c.reports.outcome({ kind: 'error' });
    // Progress below 100 clears the error before any frame delivers it.
    c.reports.progress(10);
    c.drawFrame();
    expect(c.delivered[0]!.lines[0]).toHaveLength(1000);
    expect(c.delivered[0]).toMatchObject({ progress: 10, outcome: null });
  });

  it('deliver nothing once disposed', () => {
    const c = coalescer();
    c.reports.progress(40);
    c.reports.dispose();
    c.drawFrame();
    c.reports.console('depois');
    c.drawFrame();
    expect(c.delivered).toEqual([]);
  });
});
