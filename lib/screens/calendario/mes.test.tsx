import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Dia } from './dia';
import { Mes, tamanhoDoDia } from './mes';
import { hostViews } from '../../../test/drawn';

describe("a day cell's size at the system's text size", () => {
  it.each([
    // font scale, page width, cell
    // Never under a finger's 48, where seven of them fit.
    [1, 350, { lado: 48, altura: 48 }],
    [0.85, 350, { lado: 48, altura: 48 }],
    [1.3, 350, { lado: 48, altura: 48 }],
    [1, 304, { lado: 43, altura: 48 }],
    // Seven cells still fit side by side; the cell grows in height instead.
    [2, 280, { lado: 40, altura: 64 }],
    [2, 372, { lado: 53, altura: 64 }],
    [2, 600, { lado: 64, altura: 64 }],
  ])('at %d on a page %d wide: %p', (fontScale, largura, size) => {
    expect(tamanhoDoDia(fontScale, largura)).toEqual(size);
  });
});

it('lets every text of the month follow the system font size', async () => {
  await render(
    <Mes
      mes={{ ano: 2024, mes: 3 }}
      hoje="2024-03-15"
      selecionado="2024-03-15"
      marcacoes={{}}
      onDia={jest.fn()}
      onMudarMes={jest.fn()}
    />,
  );
  const texts = hostViews((view) => view.type === 'Text');
  // The heading, seven weekday names and 42 day numbers.
  expect(texts.length).toBeGreaterThanOrEqual(50);
  expect(texts.filter((t) => t.props.allowFontScaling === false)).toEqual([]);
});

it("a month turn recolours the dots a day's cell keeps rather than making new ones", async () => {
  const cell = (pontos: { key: string; color: string }[]) => (
    <Dia
      data="2024-03-15"
      dia={new Date(2024, 2, 15)}
      tipo="mes"
      selecionado={false}
      pontos={pontos}
      onPress={jest.fn()}
    />
  );
  const dots = () =>
    hostViews((v) => v.type === 'View' && StyleSheet.flatten(v.props.style)?.height === 4).map(
      (v) => ({
        node: v.unstable_fiber?.stateNode as unknown,
        color: StyleSheet.flatten(v.props.style).backgroundColor,
      }),
    );
  const view = await render(cell([{ key: '3', color: '#ff0000' }]));
  const [before] = dots();
  // Another month's answer: the cell's first dot is another event, of another colour.
  await view.rerender(
    cell([
      { key: '9', color: '#0000ff' },
      { key: '10', color: '#00ff00' },
    ]),
  );
  const after = dots();
  expect(after.map((d) => d.color)).toEqual(['#0000ff', '#00ff00']);
  // The same view, compared as such: a failure need not print the views.
  expect(after[0]!.node === before!.node).toBe(true);
});
