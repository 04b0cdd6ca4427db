/*
 * Checks the exact CSS text for given points, colours and box sizes. Comparing whole strings works
 * because angles and percentages are rounded to two decimals, which removes the tiny leftovers of
 * the sine and cosine.
 */
import { cssLinearGradient } from './cssLinearGradient';

const across = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

describe('cssLinearGradient', () => {
  // Over the middle half, the gradient line is 200 long and the start lies at (0.25 - 0.5) × 200 /
  // 200 + 0.5 = 0.25, hence 25%.
  it.each([
    ['left to right', { x: 0, y: 0 }, { x: 1, y: 0 }, 'linear-gradient(90deg, red 0%, blue 100%)'],
    ['top to bottom', { x: 0, y: 0 }, { x: 0, y: 1 }, 'linear-gradient(180deg, red 0%, blue 100%)'],
    [
      'right to left',
      { x: 1, y: 0.5 },
      { x: 0, y: 0.5 },
      'linear-gradient(270deg, red 0%, blue 100%)',
    ],
    [
      'over the middle half',
      { x: 0.25, y: 0 },
      { x: 0.75, y: 0 },
      'linear-gradient(90deg, red 25%, blue 75%)',
    ],
  ])('runs %s', (_, start, end, css) => {
    expect(cssLinearGradient(['red', 'blue'], null, start, end, 200, 40)).toBe(css);
  });

  it('measures a diagonal on the box, not on the unit square', () => {
    // Corner to corner of a 200 × 40 box: 180° minus the angle of the diagonal, atan(200 / 40).
    expect(cssLinearGradient(['red', 'blue'], null, { x: 0, y: 0 }, { x: 1, y: 1 }, 200, 40)).toBe(
      'linear-gradient(101.31deg, red 0%, blue 100%)',
    );
  });

  // Without locations, the second of three colours gets 1 / 2, hence 50%.
  it.each([
    ['spread evenly', undefined, 'red 0%, white 50%, blue 100%'],
    ['at the given locations', [0, 0.2, 1], 'red 0%, white 20%, blue 100%'],
  ])('puts the stops %s', (_, locations, stops) => {
    expect(
      cssLinearGradient(['red', 'white', 'blue'], locations, across.start, across.end, 100, 20),
    ).toBe(`linear-gradient(90deg, ${stops})`);
  });
});
