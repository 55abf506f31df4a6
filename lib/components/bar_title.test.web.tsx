// The bar's title in the page, as the preview draws it: its lines are read
// from the characters' boxes, here those of a small fixed-pitch layout (each
// character 10 px wide, lines broken between words, a word wider than the
// room broken inside it). What is proven: a cramped title takes its own row
// and a roomy one stays beside the actions, at every width; a title shown
// again at the same width reads nothing from the page; the titles named
// ahead are read while the page is idle, so showing one reads nothing either,
// and the title shown is left as it was.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { BarTitle, useBarTitle } from './bar_title';

const pitch = 10;
const lineHeight = 20;
/** The room beside the bar's actions: the window's width less theirs. */
const room = () => window.innerWidth - 200;

/** Where each character of `text` is drawn in a room `width` wide. */
function layout(text: string, width: number): { left: number; top: number }[] {
  const perLine = Math.max(1, Math.floor(width / pitch));
  const boxes: { left: number; top: number }[] = [];
  let line = 0;
  let column = 0;
  for (const word of text.split(/(?<= )/u)) {
    const letters = word.trimEnd().length;
    if (column > 0 && column + letters > perLine) {
      line += 1;
      column = 0;
    }
    for (const character of word) {
      // A space at the end of a full line hangs there.
      if (column >= perLine && character !== ' ') {
        line += 1;
        column = 0;
      }
      boxes.push({ left: column * pitch, top: line * lineHeight });
      column += 1;
    }
  }
  return boxes;
}

let reads = 0;
const realRect = Range.prototype.getBoundingClientRect;
beforeAll(() => {
  // React Native Web takes the window's width from the page's root.
  Object.defineProperty(document.documentElement, 'clientWidth', {
    get: () => window.innerWidth,
    configurable: true,
  });
  Range.prototype.getBoundingClientRect = function (this: Range) {
    reads += 1;
    const text = this.startContainer.nodeValue ?? '';
    const box = layout(text, room())[this.startOffset] ?? { left: 0, top: 0 };
    return { ...box, width: pitch, height: lineHeight } as DOMRect;
  };
});
afterAll(() => {
  Range.prototype.getBoundingClientRect = realRect;
});

function Bar({ text, ahead }: { text: string; ahead?: readonly string[] }) {
  const title = useBarTitle(text, ahead);
  return (
    <>
      <BarTitle text={text} style={{}} {...title} />
      <Text testID="place">{title.ownRow ? 'own row' : 'beside'}</Text>
    </>
  );
}

const place = () => document.querySelector('[data-testid="place"]')?.textContent;
const shownTitle = () => document.querySelector('[role="heading"]')?.textContent;

async function resize(width: number): Promise<void> {
  await act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // The window's new size reaches the views a frame later.
    jest.advanceTimersToNextFrame();
  });
}

let root: Root;
beforeEach(async () => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await resize(400);
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  reads = 0;
});
afterEach(async () => {
  await act(() => root.unmount());
  document.body.replaceChildren();
  jest.useRealTimers();
});

// At 400 px the room is 20 characters; at 300 px, 10.
it.each([
  ['fits on one line', 'Boletim Escolar', 400, 'beside'],
  ['wraps between words on two lines', 'Boletim Escolar', 300, 'beside'],
  ['needs three lines', 'Notas do ano letivo atual', 300, 'own row'],
  ['has a word wider than the room', 'Cadastrar Acesso Imediato', 200, 'own row'],
])('a title that %s is drawn %s', async (_case, text, width, expected) => {
  await resize(width);
  await act(() => root.render(<Bar text={text} />));
  expect(place()).toBe(expected);
});

it('reads a title once for each width, and again at another width', async () => {
  await act(() => root.render(<Bar text="Notas do ano letivo atual" />));
  expect(place()).toBe('beside');
  await act(() => root.render(<Bar text="Início" />));
  reads = 0;
  await act(() => root.render(<Bar text="Notas do ano letivo atual" />));
  await act(() => root.render(<Bar text="Início" />));
  expect(reads).toBe(0);

  // Narrower, the long title no longer fits in two lines: read again, it takes its own row.
  await resize(300);
  await act(() => root.render(<Bar text="Notas do ano letivo atual" />));
  expect(reads).toBeGreaterThan(0);
  expect(place()).toBe('own row');
  // Wider again, it is read again and goes back beside the actions.
  await resize(400);
  expect(place()).toBe('beside');
});

it('reads the titles named ahead while idle: showing one then reads nothing, and lands in its place', async () => {
  const ahead = ['Início', 'Notas do ano letivo atual', 'Horário'];
  await resize(300);
  await act(() => root.render(<Bar text="Início" ahead={ahead} />));
  await act(() => jest.runOnlyPendingTimers());
  // The title shown is the one shown before the reading.
  expect(shownTitle()).toBe('Início');
  reads = 0;
  await act(() => root.render(<Bar text="Notas do ano letivo atual" ahead={ahead} />));
  expect([reads, place(), shownTitle()]).toEqual([0, 'own row', 'Notas do ano letivo atual']);
  await act(() => root.render(<Bar text="Horário" ahead={ahead} />));
  expect([reads, place()]).toEqual([0, 'beside']);
  // A title not named ahead is read as it is shown.
  await act(() => root.render(<Bar text="Mensagens da escola" ahead={ahead} />));
  expect(reads).toBeGreaterThan(0);
});
