// Grids keep three cards a row at ordinary text and take fewer, wider cards when large text
// (browser zoom: a narrow window in CSS pixels; phones: the font scale) would cut their names.
import { cardColumns, NARROWEST_CARD } from '../cardColumns';
import { logoSize } from '../../app/SceneStack';

test.each([
  // width, font scale, most, columns
  [412, 1, 3, 3],
  [360, 1, 3, 3],
  [320, 1, 3, 3],
  [275, 1, 3, 3], // 412 at 150 %
  [240, 1, 3, 2], // 360 at 150 %
  [206, 1, 3, 2], // 412 at 200 %
  [180, 1, 3, 2], // 360 at 200 %
  [120, 1, 3, 1], // 360 at 300 %
  [40, 1, 3, 1], // never none
  [412, 2, 3, 2], // a phone with its text at 200 %
  [412, 0.85, 3, 3], // smaller text never adds columns beyond the most
  [1024, 1, 3, 3],
  [412, 1, 1, 1],
])('%i px wide at font scale %d, at most %i: %i across', (width, fontScale, most, columns) => {
  expect(cardColumns(width, fontScale, most)).toBe(columns);
});

test('no card is narrower than the narrowest a name can be read on, unless one alone is', () => {
  for (let width = 40; width <= 1200; width += 7) {
    for (const fontScale of [1, 1.3, 2]) {
      const columns = cardColumns(width, fontScale, 3);
      if (columns > 1) expect(width / columns).toBeGreaterThanOrEqual(NARROWEST_CARD * fontScale);
    }
  }
});

describe("the bar's logo", () => {
  test.each([412, 360, 320, 280])('keeps its full size in a window %i px wide', (width) => {
    expect(logoSize(width)).toEqual({ width: 110, height: 32 });
  });

  // The back arrow and the share button take about 50 px at each end of the bar.
  test.each([206, 180, 160])('leaves the ends of a %i px bar to its buttons, keeping its shape', (width) => {
    const size = logoSize(width);
    expect((width - size.width) / 2).toBeGreaterThanOrEqual(50);
    expect(Math.abs(size.width / size.height - 110 / 32)).toBeLessThan(0.1);
  });
});
