import { render } from '@testing-library/react-native';

import { Mes, tamanhoDoDia } from './mes';
import { hostViews } from '../../../test/drawn';

describe("a day cell's size at the system's text size", () => {
  it.each([
    // font scale, page width, cell
    [1, 350, { lado: 32, altura: 32 }],
    [0.85, 350, { lado: 32, altura: 32 }],
    [1.3, 350, { lado: 41, altura: 42 }],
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
