/*
 * Pins the card sizes at the widths where the layout changes its rule: the gap at 430 and the cap
 * just above 500. Further cases check that the width grows steadily up to the cap, and that zero,
 * negative, tiny, NaN and infinite widths still give usable numbers.
 */
import { cardLayout } from './cardLayout';

describe('cardLayout', () => {
  // At 500, (500 - 60) / 2 is exactly 220 and not above the cap, so the card is (500 - 40) / 2 =
  // 230 wide. At 500.5 the test gives 220.25, and the card drops to 220.
  it.each`
    width    | cardWidth | cardHeight | gap   | appointmentsWidth | rowGap
    ${360}   | ${160}    | ${174.4}   | ${14} | ${178}            | ${17.5}
    ${429}   | ${194.5}  | ${212.005} | ${14} | ${212.5}          | ${17.5}
    ${430}   | ${195}    | ${212.55}  | ${24} | ${213}            | ${30}
    ${479}   | ${219.5}  | ${239.255} | ${24} | ${237.5}          | ${30}
    ${480}   | ${220}    | ${239.8}   | ${24} | ${238}            | ${30}
    ${490}   | ${225}    | ${245.25}  | ${24} | ${243}            | ${30}
    ${500}   | ${230}    | ${250.7}   | ${24} | ${248}            | ${30}
    ${500.5} | ${220}    | ${239.8}   | ${24} | ${238}            | ${30}
    ${501}   | ${220}    | ${239.8}   | ${24} | ${238}            | ${30}
    ${600}   | ${220}    | ${239.8}   | ${24} | ${238}            | ${30}
    ${1280}  | ${220}    | ${239.8}   | ${24} | ${238}            | ${30}
  `(
    'lays the cards out in an area $width wide',
    ({ width, cardWidth, cardHeight, gap, appointmentsWidth, rowGap }) => {
      const layout = cardLayout(width);
      expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
      expect(layout.cardHeight).toBeCloseTo(cardHeight, 6);
      expect(layout.gap).toBe(gap);
      expect(layout.appointmentsWidth).toBeCloseTo(appointmentsWidth, 6);
      expect(layout.rowGap).toBeCloseTo(rowGap, 6);
    },
  );

  it('grows the cards with the width up to 500, then keeps them at 220', () => {
    const widths = [360, 400, 450, 480, 490, 499, 500];
    const cards = widths.map((width) => cardLayout(width).cardWidth);
    // Sorting a copy matters, as sort works in place. The set's size then rules out equal
    // neighbours, so the growth is strict.
    expect(cards).toEqual([...cards].sort((a, b) => a - b));
    expect(new Set(cards).size).toBe(widths.length);
    expect(cardLayout(500 + 1e-9).cardWidth).toBe(220);
  });

  // A width of 30 would give (30 - 40) / 2 = -5, which is raised to 0; NaN fails the comparison
  // with 0 and counts as 0.
  it.each([0, -20, 30, Number.NaN])('gives no negative size for the width %p', (width) => {
    const layout = cardLayout(width);
    for (const value of Object.values(layout)) {
      expect(Number.isFinite(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
    }
    expect(layout.cardHeight).toBeCloseTo(1.09 * layout.cardWidth, 6);
  });

  it('keeps the cards at 220 in an endless area', () => {
    expect(cardLayout(Number.POSITIVE_INFINITY)).toMatchObject({ cardWidth: 220, gap: 24 });
  });
});
