// The generated animation file, read and drawn by Rive's own runtime (the
// WebAssembly build, in a plain Node process with a recording 2D canvas).

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildCheckRiv, checkRivPath } from './make_check_riv';

const runtimeDir = join(__dirname, '..', 'node_modules', '@rive-app', 'canvas-advanced');

// Loads the file, lists artboards and animations, and for each requested
// (animation, seconds) draws the artboard at that moment and returns the
// stroked paths as lists of points.
const reader = `
import { readFileSync } from 'node:fs';
const [file, runtimeDir, requests] = process.argv.slice(1);
class Path2D { constructor() { this.points = []; } }
Path2D.prototype.moveTo = Path2D.prototype.lineTo = function (x, y) { this.points.push([Math.round(x), Math.round(y)]); };
Path2D.prototype.bezierCurveTo = function (a, b, c, d, x, y) { this.points.push([Math.round(x), Math.round(y)]); };
Path2D.prototype.closePath = function () {};
globalThis.Path2D = Path2D;
let strokes = [];
const ctx = new Proxy({ canvas: { width: 400, height: 400 } }, {
  get: (t, k) => (k in t ? t[k] : (...args) => { if (k === 'stroke') strokes.push(args[0].points); }),
  set: () => true,
});
globalThis.document = { createElement: () => ({ getContext: () => null, style: {} }), body: { appendChild() {}, remove() {} } };
globalThis.window = globalThis;
globalThis.navigator ??= { userAgent: 'node' };
globalThis.requestAnimationFrame = (f) => setTimeout(f, 0);
globalThis.cancelAnimationFrame = (h) => clearTimeout(h);
console.warn = () => {};
const { default: RiveCanvas } = await import(runtimeDir + '/canvas_advanced.mjs');
const rt = await RiveCanvas({ locateFile: (f) => f, wasmBinary: readFileSync(runtimeDir + '/rive.wasm') });
const riv = await rt.load(new Uint8Array(readFileSync(file)));
if (!riv) { console.log('null'); process.exit(0); }
const artboards = [];
for (let i = 0; i < riv.artboardCount(); i++) {
  const artboard = riv.artboardByIndex(i);
  const animations = [];
  for (let j = 0; j < artboard.animationCount(); j++) animations.push(artboard.animationByIndex(j).name);
  artboards.push({ name: artboard.name, bounds: artboard.bounds, animations });
}
const drawn = [];
for (const [name, seconds] of JSON.parse(requests)) {
  const artboard = riv.artboardByIndex(0);
  const renderer = new rt.CanvasRenderer({ getContext: () => ctx, width: 400, height: 400 });
  const instance = new rt.LinearAnimationInstance(artboard.animationByName(name), artboard);
  instance.advance(seconds);
  instance.apply(1);
  artboard.advance(0);
  strokes = [];
  await new Promise((done) => rt.requestAnimationFrame(() => {
    renderer.clear(); renderer.save(); artboard.draw(renderer); renderer.restore();
    setTimeout(done, 10);
  }));
  drawn.push(strokes);
}
console.log(JSON.stringify({ artboards, drawn }));
`;

interface Reading {
  artboards: { name: string; bounds: { maxX: number; maxY: number }; animations: string[] }[];
  /** Per request: the stroked paths, each a list of points (curves by their end points). */
  drawn: [number, number][][][];
}

function readWithRive(file: string, requests: [string, number][] = []): Reading | null {
  const run = spawnSync(
    process.execPath,
    ['--input-type=module', '-e', reader, file, runtimeDir, JSON.stringify(requests)],
    {
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) throw new Error(run.stderr);
  const last = run.stdout.trim().split('\n').pop() ?? 'null';
  return JSON.parse(last) as Reading | null;
}

const tick = [
  [125, 205],
  [178, 258],
  [280, 150],
];
const crossLines = [
  [
    [140, 140],
    [260, 260],
  ],
  [
    [260, 140],
    [140, 260],
  ],
];
/** The ring is the one path drawn as curves around the centre. */
const withoutRing = (paths: [number, number][][]) => paths.filter((p) => p.length !== 5);

describe('check.riv', () => {
  it('is the file the generator makes', () => {
    expect(Buffer.from(readFileSync(checkRivPath)).equals(Buffer.from(buildCheckRiv()))).toBe(true);
  });

  it('loads in the Rive runtime: one artboard, the failure animation first, then "Check", each drawing its own mark', () => {
    const reading = readWithRive(checkRivPath, [
      ['Check', 2],
      ['Erro', 2],
      ['Check', 0.2],
    ]);
    expect(reading?.artboards).toEqual([
      {
        name: 'Resultado',
        bounds: expect.objectContaining({ maxX: 400, maxY: 400 }),
        animations: ['Erro', 'Check'],
      },
    ]);
    const [checkEnd, failureEnd, checkEarly] = reading!.drawn;
    // At its end "Check" shows the ring and the whole tick, and no cross.
    expect(checkEnd).toHaveLength(2);
    expect(withoutRing(checkEnd!)).toEqual([tick]);
    // The failure animation draws the two strokes of the cross, one after the other, and hides the tick.
    expect(withoutRing(failureEnd!)).toEqual([crossLines.flat()]);
    // Early on, the tick is only partly drawn in.
    const early = withoutRing(checkEarly!)[0]!;
    expect(early[0]).toEqual(tick[0]);
    expect(early.at(-1)).not.toEqual(tick[2]);
  });
});
