// Writes lib/assets/animations/check.riv, the result screens' animation, in
// Rive's runtime format. Run with `npx tsx scripts/make_check_riv.ts`.
//
// One artboard: a white ring with a tick and a cross inside. Its first
// animation ("Erro", the failure screen's) draws the cross in and hides the
// tick; "Check" (the success screen's) draws the tick in and hides the cross.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Type keys and property keys of the runtime's object model.
const type = {
  artboard: 1,
  shape: 3,
  ellipse: 4,
  straightVertex: 5,
  pointsPath: 16,
  solidColor: 18,
  backboard: 23,
  stroke: 24,
  keyedObject: 25,
  keyedProperty: 26,
  keyFrameDouble: 30,
  linearAnimation: 31,
  trimPath: 47,
} as const;

const prop = {
  name: 4,
  parentId: 5,
  width: 7,
  height: 8,
  x: 13,
  y: 14,
  opacity: 18,
  ellipseWidth: 20,
  ellipseHeight: 21,
  vertexX: 24,
  vertexY: 25,
  isClosed: 32,
  colorValue: 37,
  thickness: 47,
  cap: 48,
  join: 49,
  objectId: 51,
  propertyKey: 53,
  animationName: 55,
  fps: 56,
  duration: 57,
  loopValue: 59,
  frame: 67,
  interpolationType: 68,
  keyFrameValue: 70,
  trimStart: 114,
  trimEnd: 115,
  trimModeValue: 117,
} as const;

type Value =
  | { kind: 'uint'; value: number }
  | { kind: 'double'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'color'; value: number }
  | { kind: 'bool'; value: boolean };

const uint = (value: number): Value => ({ kind: 'uint', value });
const double = (value: number): Value => ({ kind: 'double', value });
const string = (value: string): Value => ({ kind: 'string', value });
const color = (value: number): Value => ({ kind: 'color', value });
const bool = (value: boolean): Value => ({ kind: 'bool', value });

class Writer {
  private bytes: number[] = [];

  varuint(n: number): void {
    if (!Number.isInteger(n) || n < 0) throw new Error(`not a varuint: ${n}`);
    do {
      let byte = n & 0x7f;
      n = Math.floor(n / 128);
      if (n > 0) byte |= 0x80;
      this.bytes.push(byte);
    } while (n > 0);
  }

  raw(data: ArrayLike<number>): void {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i]!);
  }

  value(v: Value): void {
    switch (v.kind) {
      case 'uint':
        return this.varuint(v.value);
      case 'double': {
        const buffer = new DataView(new ArrayBuffer(4));
        buffer.setFloat32(0, v.value, true);
        return this.raw(new Uint8Array(buffer.buffer));
      }
      case 'string': {
        const utf8 = new TextEncoder().encode(v.value);
        this.varuint(utf8.length);
        return this.raw(utf8);
      }
      case 'color': {
        const buffer = new DataView(new ArrayBuffer(4));
        buffer.setUint32(0, v.value >>> 0, true);
        return this.raw(new Uint8Array(buffer.buffer));
      }
      case 'bool':
        return this.raw([v.value ? 1 : 0]);
    }
  }

  object(typeKey: number, properties: readonly (readonly [number, Value])[] = []): void {
    this.varuint(typeKey);
    for (const [key, value] of properties) {
      this.varuint(key);
      this.value(value);
    }
    this.varuint(0);
  }

  result(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const WHITE = 0xffffffff;
const SIZE = 400;

/** Components of the artboard, in file order; each one's index is its id inside the artboard. */
interface Component {
  type: number;
  props: (readonly [number, Value])[];
}

function artboardComponents() {
  const list: Component[] = [
    {
      type: type.artboard,
      props: [
        [prop.name, string('Resultado')],
        [prop.width, double(SIZE)],
        [prop.height, double(SIZE)],
      ],
    },
  ];
  const add = (typeKey: number, parent: number, props: (readonly [number, Value])[] = []) => {
    list.push({ type: typeKey, props: [[prop.parentId, uint(parent)], ...props] });
    return list.length - 1;
  };
  const whiteStroke = (shape: number, thickness: number) => {
    const stroke = add(type.stroke, shape, [
      [prop.thickness, double(thickness)],
      [prop.cap, uint(1)], // round
      [prop.join, uint(1)], // round
    ]);
    add(type.solidColor, stroke, [[prop.colorValue, color(WHITE)]]);
    return stroke;
  };
  const line = (shape: number, points: readonly (readonly [number, number])[]) => {
    const path = add(type.pointsPath, shape, [[prop.isClosed, bool(false)]]);
    for (const [x, y] of points)
      add(type.straightVertex, path, [
        [prop.vertexX, double(x)],
        [prop.vertexY, double(y)],
      ]);
  };
  /** Trims the stroke to nothing until an animation moves its end to 1. */
  const drawnIn = (stroke: number) =>
    add(type.trimPath, stroke, [
      [prop.trimStart, double(0)],
      [prop.trimEnd, double(0)],
      [prop.trimModeValue, uint(1)], // sequential: one stroke after the other
    ]);

  const ring = add(type.shape, 0, [
    [prop.name, string('Anel')],
    [prop.x, double(SIZE / 2)],
    [prop.y, double(SIZE / 2)],
  ]);
  add(type.ellipse, ring, [
    [prop.ellipseWidth, double(300)],
    [prop.ellipseHeight, double(300)],
  ]);
  whiteStroke(ring, 14);

  const tick = add(type.shape, 0, [[prop.name, string('Certo')]]);
  line(tick, [
    [125, 205],
    [178, 258],
    [280, 150],
  ]);
  const tickTrim = drawnIn(whiteStroke(tick, 26));

  const cross = add(type.shape, 0, [[prop.name, string('Errado')]]);
  line(cross, [
    [140, 140],
    [260, 260],
  ]);
  line(cross, [
    [260, 140],
    [140, 260],
  ]);
  const crossTrim = drawnIn(whiteStroke(cross, 26));

  return { list, tick, tickTrim, cross, crossTrim };
}

export const FAILURE_ANIMATION = 'Erro';
export const SUCCESS_ANIMATION = 'Check';
const FPS = 60;
const DURATION = 60; // frames: one second
const DRAW_FRAMES = 40;

function writeAnimation(w: Writer, name: string, drawn: number, hidden: number): void {
  w.object(type.linearAnimation, [
    [prop.animationName, string(name)],
    [prop.fps, uint(FPS)],
    [prop.duration, uint(DURATION)],
    [prop.loopValue, uint(0)], // one shot
  ]);
  const keyFrame = (frame: number, value: number, interpolation: number) =>
    w.object(type.keyFrameDouble, [
      [prop.frame, uint(frame)],
      [prop.interpolationType, uint(interpolation)], // 0 hold, 1 linear
      [prop.keyFrameValue, double(value)],
    ]);
  w.object(type.keyedObject, [[prop.objectId, uint(drawn)]]);
  w.object(type.keyedProperty, [[prop.propertyKey, uint(prop.trimEnd)]]);
  keyFrame(0, 0, 1);
  keyFrame(DRAW_FRAMES, 1, 1);
  w.object(type.keyedObject, [[prop.objectId, uint(hidden)]]);
  w.object(type.keyedProperty, [[prop.propertyKey, uint(prop.opacity)]]);
  keyFrame(0, 0, 0);
}

export function buildCheckRiv(): Uint8Array {
  const w = new Writer();
  w.raw(new TextEncoder().encode('RIVE'));
  w.varuint(7); // major version
  w.varuint(0); // minor version
  w.varuint(0); // file id
  w.varuint(0); // empty property table of contents
  w.object(type.backboard);
  const { list, tick, tickTrim, cross, crossTrim } = artboardComponents();
  for (const component of list) w.object(component.type, component.props);
  // The failure screen plays the first animation, the success screen "Check".
  writeAnimation(w, FAILURE_ANIMATION, crossTrim, tick);
  writeAnimation(w, SUCCESS_ANIMATION, tickTrim, cross);
  return w.result();
}

export const checkRivPath = join(__dirname, '..', 'lib', 'assets', 'animations', 'check.riv');

if (require.main === module) {
  writeFileSync(checkRivPath, buildCheckRiv());
  console.log(`wrote ${checkRivPath}`);
}
