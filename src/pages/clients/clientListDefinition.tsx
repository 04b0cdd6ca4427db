/*
 * Describes the clients list as data for `defineList`: where its documents come from, how they are
 * searched and sorted, and how each card is drawn. The page's parameters enter at two points, the
 * company in the query and, with the administrator flag, in the editor at the card's foot.
 * `CLIENT_FIELD_KEYS` drives both the card rows and the sort choices, so they share one order. The
 * looks and styles above the definition are built once, when the module loads.
 */
import { StyleSheet } from 'react-native';

import { CLIENT } from '../../data/fields';
import { clientsPath } from '@domain/paths';
import { textForm } from '../../data/textForm';
import type { GlassGradient, GlassShadow } from '../../ui/GlassPanel';
import type { CardLook } from '../../ui/ListCard';
import { OwnPresses } from '../../ui/OwnPresses';
import { colors, glass, ink, listColors, shades, space } from '../../ui/theme';
import { cardRows, defineList } from '../list/listDefinition';
import { ClientAdminEditor } from './ClientAdminEditor';
import { CLIENT_LIST_TITLE } from './clientListTitle';
import { CLIENT_FIELD_KEYS, clientFieldText } from './clientFields';
import { CLIENT_SORT_KEYS, clientRules, clientSelection, INITIAL_CLIENT_SORT } from './clientList';

export interface ClientListParams {
  readonly companyId: string;
  /** Administrators (role exactly "admin") get the plan editor on cards with an e-mail. */
  readonly isAdmin: boolean;
}

const CARD_SHADOW: GlassShadow = {
  color: shades.clientCardShadow,
  offsetY: 10,
  blur: 33,
  spread: 1.1,
};
/**
 * Runs corner to corner over the row's transparent fill, so these two colours are what tints a
 * row.
 */
const ROW_GRADIENT: GlassGradient = {
  colors: [glass.veil, glass.clientRowTeal],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
const ROW_SHADOW: GlassShadow = {
  color: shades.clientRowShadow,
  offsetY: 8,
  blur: 20,
  spread: 0.3,
};

/**
 * Must stay above `CARD_LOOK`, which reads `styles.card` while the module loads; moved below it,
 * the `const` would not yet be initialised and loading would throw.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space[1.5], padding: 19, alignItems: 'stretch' },
  searchRow: { paddingTop: space[3], paddingBottom: space[0.5], gap: space[3.25] },
});

const CARD_LOOK: CardLook = {
  radius: 26,
  fill: colors.transparent,
  borderColor: glass.clientRowEdge,
  borderWidth: 1.5,
  shadow: CARD_SHADOW,
  spacing: styles.card,
};
const ROW_LOOK = {
  fill: colors.transparent,
  borderColor: glass.clientRowEdge,
  borderWidth: 1.3,
  gradient: ROW_GRADIENT,
  shadow: ROW_SHADOW,
} as const;

/**
 * A company's clients (the page gives the company and whether the user is
 * an administrator), searched over every field and sorted by the chosen
 * one. Each card (`clientCard`) shows the eleven fields, the e-mail
 * copyable, and for an administrator the plan editor at the foot. A failed
 * query shows its own text.
 */
export const CLIENT_LIST = defineList({
  name: 'clients',
  ...CLIENT_LIST_TITLE,
  // Depends on the company alone: administrators and other users ask for the same collection, and
  // the flag changes only what a card shows.
  query: ({ companyId }: ClientListParams) => ({ collection: clientsPath(companyId) }),
  rules: clientRules,
  select: clientSelection,
  search: {
    hint: ({ texts }) => texts.search_hint,
    iconColor: colors.orangeAccent,
    variant: 'filled',
  },
  chooser: {
    kind: 'sort',
    label: ({ texts }) => texts.sort_by,
    icon: 'filter-list',
    iconColor: colors.orange,
    menuColor: listColors.clientsChooserMenu,
    // A field key doubles as a text key, so each choice finds its label without a second table.
    // The chosen value is the key that `clientSelection` takes as its sort field.
    items: ({ texts }) => CLIENT_SORT_KEYS.map((key) => ({ value: key, label: texts[key] })),
    initial: INITIAL_CLIENT_SORT,
  },
  card: {
    testID: 'client-card',
    // Gives, for example, "Name: Bob" in English. A client without a name leaves nothing after the
    // colon, since an absent value has an empty text form.
    label: (data, { texts }) => `${texts.name}: ${textForm(data[CLIENT.name])}`,
    value: clientFieldText,
    rows: cardRows(CLIENT_FIELD_KEYS, {
      name: { icon: 'person-outline', color: ink.clientValue },
      email: { icon: 'email', color: colors.secondary, copyable: true, reach: 'email' },
      max_interventions: { icon: 'lock-clock', color: listColors.sky },
      interventions_used: { icon: 'handshake', color: listColors.pink },
      invoice_issue_month: { icon: 'calendar-today', color: listColors.cyan },
      support_status: { icon: 'verified', color: listColors.green },
      price_before_limit: { icon: 'euro', color: colors.primary },
      price_after_limit: { icon: 'euro', color: colors.primary },
      total_intervention_price: { icon: 'attach-money', color: colors.primary },
      number_of_tickets: { icon: 'confirmation-number', color: listColors.pink },
      number_of_appointments: { icon: 'calendar-month', color: listColors.cyan },
    }),
    rowLabel: (field, { texts }) => texts[field],
    rowLook: { look: ROW_LOOK, blur: true },
    look: CARD_LOOK,
    // Runs per card with that card's document, so one list can hold cards with an editor and cards
    // without.
    extra: (doc, data, { texts }, { companyId, isAdmin }) => {
      const email = textForm(data[CLIENT.email]);
      // The editor names its client by e-mail, so an empty one leaves it nothing to send.
      if (!isAdmin || email === '') return null;
      // Lower-casing comes before the key is set, so an e-mail that changes only in its capitals
      // keeps the same editor and whatever it holds, while a different address replaces it.
      const clientIdOrEmail = email.toLowerCase();
      // A card that comes to show another client gets a fresh editor; a press on the
      // editor is the editor's, never the card's.
      return (
        <OwnPresses key={clientIdOrEmail}>
          <ClientAdminEditor
            companyId={companyId}
            clientIdOrEmail={clientIdOrEmail}
            clientPath={doc.path}
            clientData={data}
            texts={texts}
          />
        </OwnPresses>
      );
    },
  },
  empty: {
    icon: 'people-outline',
    iconSize: 62,
    iconColor: listColors.clientsEmptyIcon,
    message: ({ texts }) => texts.no_results,
    messageColor: colors.emptyMessage,
  },
  failure: 'error',
  searchRowStyle: styles.searchRow,
});
