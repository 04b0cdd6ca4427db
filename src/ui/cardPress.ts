import { createContext, useContext } from 'react';

/**
 * What a press on a card opens, for the rows inside it: a row whose value a
 * press would otherwise show whole opens the card instead, where the card's
 * details show every value whole. Null outside a card that opens.
 */
export const CardPressContext = createContext<(() => void) | null>(null);

export const useCardPress = () => useContext(CardPressContext);
