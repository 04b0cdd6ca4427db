import {
  createContext,
  isValidElement,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollViewProps,
  type ViewProps,
  type ViewStyle,
  type ViewToken,
  VirtualizedList,
} from 'react-native';

import { whenIdle } from '../lib/whenIdle';
import { CardShelf, ShelfSlot, ShelvedCards } from './CardShelf';
import { drawIfInSight } from './inSight';
import { lines, space } from './theme';

/** What the list keys its cards by: a stored document's path, unique in the list. */
interface ListedDocument {
  readonly path: string;
}

export interface CardListProps<Doc extends ListedDocument> {
  docs: readonly Doc[];
  /** One card; the list keeps cards of the same document when it redraws. */
  renderCard: (doc: Doc) => React.ReactElement;
  /** Around the list, in logical pixels. */
  margin?: number;
  /** Between two cards, in logical pixels. */
  gap?: number;
  /** Draws a thin line across the middle of each gap. */
  divider?: boolean;
  testID?: string;
}

const keyOf = (doc: ListedDocument) => doc.path;

/** A size of nothing at all: what a browser reports of a screen it hides (`display: none`). */
const isHidden = (width: number, height: number) => width === 0 && height === 0;

const isHiddenLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
  isHidden(layout.width, layout.height);

/** Cards past the last one on screen that still mount at once: the next may come into view. */
const CARDS_BELOW_AT_ONCE = 0;

/**
 * What the list knows of where its cards are: the last of the cards on screen (-1 before the
 * first layout), the height of the last card measured, the places of the cells mounted and the
 * furthest place ever measured. Kept up to date by the list's own callbacks and its cells, read
 * when a card first mounts and when the list is handed new documents; nothing redraws for it.
 */
class CardsOnScreen {
  private lastShown = -1;
  private lastHeight = 0;
  private furthestMeasured = -1;
  private readonly cells = new Map<object, number>();

  shown(indices: readonly number[]): void {
    this.lastShown = Math.max(-1, ...indices);
  }

  measured(height: number, index: number): void {
    this.lastHeight = height;
    this.furthestMeasured = Math.max(this.furthestMeasured, index);
  }

  /** The cell `cell` stands at `index` (null: it is gone). */
  cellAt(cell: object, index: number | null): void {
    if (index === null) this.cells.delete(cell);
    else this.cells.set(cell, index);
  }

  /**
   * `after` starts with every document of `before` that the list has drawn or measured, and both
   * go on past them: the list would draw the same for either (its spacers reach no further
   * than what it measured), so it can keep `before`.
   */
  drawsAlike(before: readonly unknown[], after: readonly unknown[]): boolean {
    const upTo = Math.max(this.furthestMeasured, ...this.cells.values()) + 1;
    if (upTo <= 0 || before.length <= upTo || after.length <= upTo) return false;
    for (let i = 0; i < upTo; i++) if (before[i] !== after[i]) return false;
    return true;
  }

  /** A card at `index` mounts well below the cards on screen, known to be so. */
  farBelow(index: number): boolean {
    return this.lastShown >= 0 && index > this.lastShown + CARDS_BELOW_AT_ONCE;
  }

  get cardHeight(): number {
    return this.lastHeight;
  }
}

const CardsOnScreenContext = createContext<CardsOnScreen | null>(null);

/** The list's shelf of cards and how it draws one, for its scroll view to draw them in. */
const ShelfContext = createContext<{
  shelf: CardShelf<ListedDocument>;
  renderCard: (doc: ListedDocument) => React.ReactElement;
} | null>(null);

interface CellCardProps<Doc extends ListedDocument> {
  doc: Doc;
  /** Where the card is in the list when it mounts; where it moves to later does not matter. */
  index: number;
  shelf: CardShelf<Doc>;
}

/**
 * A card in its cell, in the browser. One that mounts well below the visible ones (a new search
 * mounts the cards of the list's whole window at once, two screens below the visible ones) is
 * drawn when the page is next idle, in its place a blank of a card's height: the key's frame
 * draws only the cards in sight. So is one put back from the list's shelf (a search erased):
 * mounting nothing, it still costs the browser its styles, layout and paint. Cards in sight and
 * every card before the list's first layout are drawn at once.
 */
function CellCardOf<Doc extends ListedDocument>({ doc, index, shelf }: CellCardProps<Doc>) {
  const onScreen = useContext(CardsOnScreenContext);
  const [later, setLater] = useState(() => onScreen?.farBelow(index) ?? false);
  const blank = useRef<View>(null);
  // Cards came out shorter than the ones before: a blank that lands in sight is drawn in the
  // frame that first shows it.
  useLayoutEffect(() => {
    const element = blank.current as unknown as Element | null;
    if (!later || !element) return;
    return drawIfInSight(element, () => setLater(false));
  }, [later]);
  useEffect(() => {
    if (!later) return;
    return whenIdle(() => setLater(false), 100);
  }, [later]);
  if (later)
    return <View ref={blank} style={{ height: onScreen?.cardHeight }} testID="card-later" />;
  return <ShelfSlot shelf={shelf} cardKey={keyOf(doc)} doc={doc} />;
}

/** Drawn again for a new document, not for a move to another place. */
const CellCard = memo(
  CellCardOf,
  (before, after) => before.doc === after.doc && before.shelf === after.shelf,
) as typeof CellCardOf;

/**
 * In the browser a screen under another one is hidden, and everything in it reports a layout of
 * nothing. Were the list told so, it would take its cards for empty and its window for closed,
 * and on coming back show a blank where it was scrolled to. These keep those reports from it:
 * the list keeps its measures while hidden.
 *
 * The list keeps the cell that holds the focus mounted. A card is drawn from the list's shelf,
 * not inside the cell's components, so the cell hears of the focus from the page itself.
 */
function KeepsMeasuresCell<Item>({
  onLayout,
  style,
  children,
  index,
  onFocusCapture,
}: CellRendererProps<Item>) {
  const onScreen = useContext(CardsOnScreenContext);
  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      if (isHiddenLayout(event)) return;
      onScreen?.measured(event.nativeEvent.layout.height, index);
      onLayout?.(event);
    },
    [onLayout, onScreen, index],
  );
  const cell = useRef<View>(null);
  useLayoutEffect(() => {
    onScreen?.cellAt(cell, index);
    return () => onScreen?.cellAt(cell, null);
  }, [onScreen, index]);
  const onFocus = useRef(onFocusCapture);
  useLayoutEffect(() => {
    onFocus.current = onFocusCapture;
  });
  useEffect(() => {
    const element = cell.current as unknown as HTMLElement | null;
    if (!element) return;
    const focused = (event: FocusEvent) => onFocus.current?.(event as never);
    element.addEventListener('focusin', focused);
    return () => element.removeEventListener('focusin', focused);
  }, []);
  // The list's own cell, but for the guarded layout and the focus.
  const cellProps = { style, onLayout: onLayout ? layout : undefined } as ViewProps;
  return (
    <View ref={cell} {...cellProps}>
      {children}
    </View>
  );
}

/**
 * Drawn again only when it moves, its document changes or what it draws does. The list hands
 * every cell a new focus handler at each draw; the cell's first one names the same cell.
 */
const KeepsMeasuresCellOnce = memo(
  KeepsMeasuresCell,
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameElements(before.children, after.children),
) as typeof KeepsMeasuresCell;

/**
 * Elements of the same types and keys with the same props, one by one: what a cell is handed
 * anew at every draw of the list, alike when nothing changed.
 */
function sameElements(before: React.ReactNode, after: React.ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return sameElement(before, after);
  return (
    before.length === after.length &&
    before.every((element: React.ReactNode, i) => sameElement(element, after[i]))
  );
}

function sameElement(before: React.ReactNode, after: React.ReactNode): boolean {
  if (!isValidElement(before) || !isValidElement(after)) return before === after;
  if (before.type !== after.type || before.key !== after.key) return false;
  const a = before.props as Record<string, unknown>;
  const b = after.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

function KeepsMeasuresScrollView({
  onLayout,
  onContentSizeChange,
  onScroll,
  children,
  ...props
}: ScrollViewProps) {
  const shelved = useContext(ShelfContext);
  return (
    <ScrollView
      {...props}
      // The end of a scroll is reported a moment after it, when the screen may be hidden already.
      onScroll={(event) => {
        const { width, height } = event.nativeEvent.layoutMeasurement;
        if (!isHidden(width, height)) onScroll?.(event);
      }}
      onLayout={(event) => {
        if (!isHiddenLayout(event)) onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        if (!isHidden(width, height)) onContentSizeChange?.(width, height);
      }}
    >
      {children}
      {shelved ? <ShelvedCards shelf={shelved.shelf} renderCard={shelved.renderCard} /> : null}
    </ScrollView>
  );
}

const renderKeepsMeasuresScrollView = (props: ScrollViewProps) => (
  <KeepsMeasuresScrollView {...props} />
);

const ON_WEB = Platform.OS === 'web';

/**
 * In the browser the cells stand one under the other as blocks, not as the items of a flex
 * column: the browser then lays out again only the cell that changed (a card drawn, a blank
 * grown) and moves the ones after it, where a flex column measures every mounted card again.
 * The cells' margins are nothing, so none collapse, and each fills the width either way.
 */
const CELLS_AS_BLOCKS = ON_WEB ? ({ display: 'block' } as unknown as ViewStyle) : undefined;

/**
 * The documents the list is handed, and how it reads them. In the browser, documents that change
 * nothing the list has drawn or measured (a key typed that keeps the first cards) leave it the
 * data it has, and the list, which draws again only for new props, is left alone; when it draws
 * more cells, it reads them from the latest documents.
 */
class HandedDocs<Doc> {
  private latest: readonly Doc[];
  private handed: readonly Doc[];

  constructor(docs: readonly Doc[]) {
    this.latest = docs;
    this.handed = docs;
  }

  // The list asks only for places below its count.
  readonly getItem = (_data: unknown, index: number): Doc => this.latest[index];

  readonly getItemCount = (): number => this.latest.length;

  /** The data to hand the list now that it shows `docs`. */
  hand(docs: readonly Doc[], onScreen: CardsOnScreen): readonly Doc[] {
    this.latest = docs;
    if (this.handed !== docs && !(ON_WEB && onScreen.drawsAlike(this.handed, docs))) {
      this.handed = docs;
    }
    return this.handed;
  }
}

/**
 * A long scrolling list of document cards. Virtualised: only the cards near
 * the visible part are mounted, so a list of thousands scrolls as one of ten.
 */
function CardListOf<Doc extends ListedDocument>({
  docs,
  renderCard,
  margin = space[5.5],
  gap = space[6.75],
  divider = false,
  testID,
}: CardListProps<Doc>) {
  const [shelf] = useState(() => new CardShelf<Doc>());
  const renderItem: ListRenderItem<Doc> = useCallback(
    ({ item, index }) =>
      ON_WEB ? <CellCard doc={item} index={index} shelf={shelf} /> : renderCard(item),
    [renderCard, shelf],
  );
  const shelved = useMemo(
    () => ({ shelf, renderCard }) as unknown as React.ContextType<typeof ShelfContext>,
    [shelf, renderCard],
  );
  const [onScreen] = useState(() => new CardsOnScreen());
  const [handed] = useState(() => new HandedDocs(docs));
  const data = handed.hand(docs, onScreen);
  // The list wants the same function for as long as it lives.
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken<Doc>[] }) =>
        onScreen.shown(viewableItems.map((token) => token.index ?? -1)),
  );
  // Memoised: the list draws every separator again whenever it draws.
  const Separator = useMemo(
    () =>
      memo(function Separator() {
        return (
          <View style={[styles.separator, { height: gap }]}>
            {divider ? <View style={styles.divider} /> : null}
          </View>
        );
      }),
    [gap, divider],
  );
  // The same style object from render to render, so that the list does not redraw for it.
  const contentStyle = useMemo(
    () => [styles.content, { padding: margin }, CELLS_AS_BLOCKS],
    [margin],
  );
  const list = (
    <VirtualizedList
      testID={testID}
      data={data}
      getItem={handed.getItem}
      getItemCount={handed.getItemCount}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={contentStyle}
      // Cards are tall and costly: few mounted beyond the visible ones (two screens each way) and
      // two added at a time, so that no frame waits for a batch while the list scrolls and a new
      // search redraws few cards. (Three screens in all made the browser's list stop growing
      // under a fast wheel.)
      initialNumToRender={6}
      maxToRenderPerBatch={2}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // In the browser the list scrolls from the keyboard too, also when its cards hold no control.
      focusable={ON_WEB}
      CellRendererComponent={ON_WEB ? KeepsMeasuresCellOnce : undefined}
      renderScrollComponent={ON_WEB ? renderKeepsMeasuresScrollView : undefined}
      onViewableItemsChanged={ON_WEB ? onViewableItemsChanged : undefined}
      // What a flat list does by default on Android: cells out of sight are detached.
      removeClippedSubviews={Platform.OS === 'android'}
    />
  );
  return ON_WEB ? (
    <CardsOnScreenContext.Provider value={onScreen}>
      <ShelfContext.Provider value={shelved}>{list}</ShelfContext.Provider>
    </CardsOnScreenContext.Provider>
  ) : (
    list
  );
}

/** Memoised: drawn again only when its documents or its look change. */
export const CardList = memo(CardListOf) as typeof CardListOf;

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  separator: { justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lines.divider },
});
