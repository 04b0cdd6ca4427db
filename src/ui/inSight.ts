/**
 * The browser draws a card that lands in sight at once (`inSight.web.ts`). Elsewhere the list
 * draws its cards in their cells and never asks.
 */
export function drawIfInSight(_element: unknown, _draw: () => void): () => void {
  return () => {};
}
