/*
 * Checks that a label's longest word, not its whole length, decides whether it is drawn smaller.
 */
import { labelFontSize } from './wholeLabel';

describe('labelFontSize', () => {
  // "Interventions" has 13 characters, over the limit of 12, so 15 × 0.87 = 13.05 becomes 13.1.
  it.each([
    ['Name: ', 15, 15],
    ['Submission Date: ', 15, 15],
    ['Interventions Used: ', 15, 13.1],
    ['Price/Intervention (€): ', 15, 13.1],
    ['Interventions utilisées', 15, 13.1],
    ['الحد الأقصى للتدخلات', 15, 15],
    ['', 15, 15],
  ])('draws %j at %d as %d', (label, base, size) => {
    expect(labelFontSize(label, base)).toBe(size);
  });
});
