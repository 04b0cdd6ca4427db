import {
  memo,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';

import { whenIdle } from '../lib/whenIdle';

/** Cards kept drawn, off the page, after they left the list: a word typed and erased. */
const KEPT_OFF_PAGE = 24;

/** An element that lays out as if its children stood in its place. */
const NO_BOX: CSSProperties = { display: 'contents' };

interface Shelved<Doc> {
  doc: Doc;
  /** The card's own element, moved from cell to cell; no box of its own. */
  readonly host: HTMLElement;
  /** The cell's element it stands in; null while off the page. */
  slot: HTMLElement | null;
  /** Draws it again with its `doc`, once it is drawn at all. */
  redraw: (() => void) | null;
}

/**
 * The cards of one list in the browser, each drawn once and kept while it is on the list or was
 * lately: a card that leaves the list (a search that drops it) is taken off the page as it
 * stands, and one that comes back (the search erased) is put back into its new cell, not drawn
 * again; so a key that changes which cards show mounts only the cards never shown before. Cards
 * off the page beyond the newest few are unmounted when the page is next idle.
 */
export class CardShelf<Doc> {
  private readonly cards = new Map<string, Shelved<Doc>>();
  /** Keys of the cards off the page, the longest gone first. */
  private readonly offPage = new Set<string>();
  private onChange: (() => void) | null = null;
  private cancelTrim: (() => void) | null = null;

  /** The cards to draw, each into its own element. */
  all(): ReadonlyMap<string, Shelved<Doc>> {
    return this.cards;
  }

  /** `onChange` is called when a card is added or dropped. */
  listen(onChange: () => void): () => void {
    this.onChange = onChange;
    return () => {
      this.onChange = null;
      this.cancelTrim?.();
      this.cancelTrim = null;
    };
  }

  /** Puts the card of `key` into `slot`, drawn with `doc`. */
  put(key: string, doc: Doc, slot: HTMLElement): void {
    let card = this.cards.get(key);
    if (!card) {
      const host = document.createElement('div');
      Object.assign(host.style, NO_BOX);
      card = { doc, host, slot: null, redraw: null };
      this.cards.set(key, card);
      this.onChange?.();
    } else {
      this.show(key, doc);
    }
    this.offPage.delete(key);
    if (card.slot !== slot) {
      slot.appendChild(card.host);
      card.slot = slot;
    }
  }

  /** The card of `key` shows `doc` from now on. */
  show(key: string, doc: Doc): void {
    const card = this.cards.get(key);
    if (!card || card.doc === doc) return;
    card.doc = doc;
    card.redraw?.();
  }

  /** `redraw` is called with the card's document whenever that changes, from now on. */
  drawWith(key: string, redraw: (doc: Doc) => void): () => void {
    const card = this.cards.get(key);
    if (!card) return () => {};
    const draw = () => redraw(card.doc);
    card.redraw = draw;
    draw();
    return () => {
      if (card.redraw === draw) card.redraw = null;
    };
  }

  /** Takes the card of `key` off the page, if it still stands in `slot`. */
  takeOff(key: string, slot: HTMLElement): void {
    const card = this.cards.get(key);
    if (!card || card.slot !== slot) return;
    card.host.remove();
    card.slot = null;
    this.offPage.add(key);
    if (this.offPage.size > KEPT_OFF_PAGE && !this.cancelTrim) {
      this.cancelTrim = whenIdle(() => this.trim(), 1_000);
    }
  }

  private trim(): void {
    this.cancelTrim = null;
    for (const key of this.offPage) {
      if (this.offPage.size <= KEPT_OFF_PAGE) break;
      this.offPage.delete(key);
      this.cards.delete(key);
    }
    this.onChange?.();
  }
}

export interface ShelfSlotProps<Doc> {
  shelf: CardShelf<Doc>;
  /** The card's document's key, unique in the list. */
  cardKey: string;
  doc: Doc;
}

/** Where the card of `doc` stands in its cell; `ShelvedCards` draws it. */
export function ShelfSlot<Doc>({ shelf, cardKey, doc }: ShelfSlotProps<Doc>) {
  const slot = useRef<HTMLDivElement>(null);
  const [firstDoc] = useState(doc);
  useLayoutEffect(() => {
    const element = slot.current;
    if (!element) return;
    shelf.put(cardKey, firstDoc, element);
    return () => shelf.takeOff(cardKey, element);
  }, [shelf, cardKey, firstDoc]);
  useLayoutEffect(() => shelf.show(cardKey, doc), [shelf, cardKey, doc]);
  return <div ref={slot} style={NO_BOX} />;
}

export interface ShelvedCardsProps<Doc> {
  shelf: CardShelf<Doc>;
  renderCard: (doc: Doc) => ReactElement;
}

/**
 * The shelf's cards, each drawn into its own element wherever that stands. Drawn inside the
 * list's scroll view, so that what a card hears (a touch, say) reaches the scroll view too;
 * memoised, since the scroll view draws again at every key: this draws when a card is added or
 * dropped, or the cards' look changes.
 */
function ShelvedCardsOf<Doc>({ shelf, renderCard }: ShelvedCardsProps<Doc>) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The cells put their cards before this first runs: draw those at once.
  useLayoutEffect(() => {
    const stop = shelf.listen(redraw);
    redraw();
    return stop;
  }, [shelf]);
  return (
    <>
      {[...shelf.all()].map(([key, card]) => (
        <ShelvedCard
          key={key}
          shelf={shelf}
          cardKey={key}
          host={card.host}
          first={card.doc}
          renderCard={renderCard}
        />
      ))}
    </>
  );
}

export const ShelvedCards = memo(ShelvedCardsOf) as typeof ShelvedCardsOf;

function ShelvedCardOf<Doc>({
  shelf,
  cardKey,
  host,
  first,
  renderCard,
}: {
  shelf: CardShelf<Doc>;
  cardKey: string;
  host: HTMLElement;
  first: Doc;
  renderCard: (doc: Doc) => ReactElement;
}) {
  const [doc, setDoc] = useState(first);
  useLayoutEffect(() => shelf.drawWith(cardKey, setDoc), [shelf, cardKey]);
  const drawn = useMemo(() => renderCard(doc), [renderCard, doc]);
  return createPortal(drawn, host);
}

const ShelvedCard = memo(ShelvedCardOf, (before, after) => {
  // The first document only seeds the card's state.
  return (
    before.shelf === after.shelf &&
    before.cardKey === after.cardKey &&
    before.host === after.host &&
    before.renderCard === after.renderCard
  );
}) as typeof ShelvedCardOf;
