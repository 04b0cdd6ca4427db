import { memo, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { contactHref } from '../../data/contactLinks';
import { textForm } from '../../data/textForm';
import { FieldRow } from '../../ui/FieldRow';
import { ListCard } from '../../ui/ListCard';
import type { CardDefinition, ListWords } from './listDefinition';

export interface DocumentCardProps<Params, Texts, Field extends string> {
  doc: DocumentSnapshot;
  card: CardDefinition<Params, Texts, Field>;
  words: ListWords<Texts>;
  params: Params;
  /** Width in logical pixels, for cards of a set width. */
  width?: number;
  /** Stands at the end of the first row: the card's own button. */
  button?: ReactNode;
}

const NO_DATA: DocumentData = {};

/**
 * Whether cards and rows blur what lies behind them. They stand on the screen's plain
 * background, whose blur is that same colour (to a rounding), so the browser draws none: its
 * compositor would otherwise redraw the blur of every card on each frame of a scroll.
 */
const blursBackdrop = () => Platform.OS !== 'web';
const fieldText = (data: DocumentData, field: string) => textForm(data[field]);

function DocumentCardOf<Params, Texts, Field extends string>({
  doc,
  card,
  words,
  params,
  width,
  button,
}: DocumentCardProps<Params, Texts, Field>) {
  const data = doc.data ?? NO_DATA;
  const blurs = blursBackdrop();
  const size = useMemo(
    () => (width === undefined ? undefined : [styles.centred, { width }]),
    [width],
  );
  return (
    <ListCard
      look={card.look}
      blur={blurs && card.blur}
      testID={card.testID}
      accessibilityLabel={card.label(data, words)}
      style={size}
    >
      {card.rows.map(
        ({ field, icon, color, copyable, reach, value = card.value ?? fieldText }, at) => (
          <FieldRow
            key={field}
            icon={icon}
            label={card.rowLabel(field, words)}
            separator={card.separator?.(field, words)}
            value={value(data, field, words)}
            valueColor={typeof color === 'function' ? color(data, field, words) : color}
            copyable={copyable}
            href={reach && contactHref(reach, value(data, field, words))}
            testID={card.rowTestID?.(field)}
            {...card.rowLook}
            blur={blurs && card.rowLook?.blur}
            after={at === 0 ? button : undefined}
          />
        ),
      )}
      {card.extra?.(doc, data, words, params)}
    </ListCard>
  );
}

/**
 * One document of a list: its rows as the list's definition describes
 * them, and what the list draws under them. Memoised, so a keystroke
 * redraws only the cards that come or go.
 */
export const DocumentCard = memo(DocumentCardOf) as typeof DocumentCardOf;

const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
