/** Below this window width the card takes a share of the window instead of its fixed width. */
export const NARROW_WINDOW_BELOW = 500;
/** The share of a narrow window's width the card takes. */
export const NARROW_SHARE = 0.92;

/** The card's width in a window `windowWidth` wide, for a card `wideWidth` wide on wide windows. */
export function authCardWidth(windowWidth: number, wideWidth: number): number {
  if (!Number.isFinite(windowWidth) || windowWidth <= 0) return wideWidth;
  return windowWidth < NARROW_WINDOW_BELOW ? windowWidth * NARROW_SHARE : wideWidth;
}
