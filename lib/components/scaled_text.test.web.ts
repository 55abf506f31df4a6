import { textScale } from './scaled_text.web';

describe("the preview's text scale", () => {
  it.each([
    // page scale, allowFontScaling, maxFontSizeMultiplier, drawn at
    [2, undefined, undefined, 2],
    [2, true, null, 2],
    [2, false, undefined, 1],
    [2, undefined, 1.5, 1.5],
    [1.2, undefined, 1.5, 1.2],
    // Below 1 a multiplier is no limit, as on the phones.
    [2, undefined, 0, 2],
    [1, undefined, undefined, 1],
  ] as const)('page %d, allowFontScaling %p, at most %p: %d', (page, allow, most, drawn) => {
    expect(textScale(page, allow, most)).toBe(drawn);
  });
});
