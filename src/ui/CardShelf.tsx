import type { ReactElement } from 'react';

/**
 * The browser keeps a list's cards drawn while they leave the list and come back
 * (`CardShelf.web.tsx`). On Android a card is drawn in its cell and goes with it; the list uses
 * none of this there.
 */
export class CardShelf<Doc> {
  /** Keeps the type of the shelf's documents. */
  protected readonly docType?: Doc;
}

export interface ShelfSlotProps<Doc> {
  shelf: CardShelf<Doc>;
  /** The card's document's key, unique in the list. */
  cardKey: string;
  doc: Doc;
}

export function ShelfSlot<Doc>(_props: ShelfSlotProps<Doc>) {
  return null;
}

export interface ShelvedCardsProps<Doc> {
  shelf: CardShelf<Doc>;
  renderCard: (doc: Doc) => ReactElement;
}

export function ShelvedCards<Doc>(_props: ShelvedCardsProps<Doc>) {
  return null;
}
