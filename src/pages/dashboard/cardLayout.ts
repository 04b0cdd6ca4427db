/**
 * Where the dashboard's three counter cards go in a card area `width`
 * logical pixels wide: two cards side by side, the appointments card, a
 * little wider, centred below them.
 */
export interface CardLayout {
  /** Width of the tickets and clients cards. */
  readonly cardWidth: number;
  /** Height of every card. */
  readonly cardHeight: number;
  /** Horizontal gap between the two cards of the first row. */
  readonly gap: number;
  /** Width of the appointments card on the second row. */
  readonly appointmentsWidth: number;
  /** Vertical gap between the two rows. */
  readonly rowGap: number;
}

/** Widest a card of the first row grows once the area is wide enough. */
export const MAX_CARD_WIDTH = 220;
/** Below this area width the gaps are the narrow ones. */
export const WIDE_GAP_FROM = 430;
const NARROW_GAP = 14;
const WIDE_GAP = 24;
const HEIGHT_PER_WIDTH = 1.09;
const APPOINTMENTS_EXTRA_WIDTH = 18;
const ROW_GAP_PER_GAP = 1.25;

/**
 * The card sizes for an area `width` wide. The cap is tested against half of
 * the width less 60, while a card under the cap is half of the width less
 * 40: between 480 and 500 the cards are a little wider than the cap (up to
 * 230), and from just above 500 on they keep to it. A width that is not a
 * positive number (not measured yet, say) gives cards of no size.
 */
export function cardLayout(width: number): CardLayout {
  const w = width > 0 ? width : 0;
  const cardWidth = Math.max(0, (w - 60) / 2 > MAX_CARD_WIDTH ? MAX_CARD_WIDTH : (w - 40) / 2);
  const gap = w < WIDE_GAP_FROM ? NARROW_GAP : WIDE_GAP;
  return {
    cardWidth,
    cardHeight: HEIGHT_PER_WIDTH * cardWidth,
    gap,
    appointmentsWidth: cardWidth + APPOINTMENTS_EXTRA_WIDTH,
    rowGap: ROW_GAP_PER_GAP * gap,
  };
}
