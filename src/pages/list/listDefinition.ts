import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

import type { DocumentData, DocumentSnapshot, QuerySpec } from '../../cloud/ports';
import type { ContactKind } from '../../data/contactLinks';
import type { TextTable, Translate } from '../../i18n';
import type { ListRules, Selection } from '../../lists';
import type { DropdownItem } from '../../ui/Dropdown';
import type { EmptyStateProps } from '../../ui/EmptyState';
import type { FieldRowProps } from '../../ui/FieldRow';
import type { MaterialIconName } from '../../ui/Icon';
import type { CardLook } from '../../ui/ListCard';
import type { SearchFieldProps } from '../../ui/SearchField';

/** The texts a list is drawn with, all of the current language. */
export interface ListWords<Texts> {
  /** The list's own texts. */
  readonly texts: Texts;
  /** The shared catalogue. */
  readonly t: Translate;
  readonly languageCode: string;
}

/** Something a row takes from its document: its text, or its colour. */
export type FromDocument<Field extends string, Texts, Result> = (
  data: DocumentData,
  field: Field,
  words: ListWords<Texts>,
) => Result;

/** One labelled value on a document card. */
export interface CardRow<Field extends string, Texts> {
  readonly field: Field;
  readonly icon: MaterialIconName;
  /** The value's colour, or the rule that gives it. */
  readonly color: ColorValue | FromDocument<Field, Texts, ColorValue>;
  /** A long press on a non-blank value copies it. */
  readonly copyable?: boolean;
  /** The value reaches a person: a press opens the mail app or the dialler with it. */
  readonly reach?: ContactKind;
  /** The text shown, in place of the card's usual one. */
  readonly value?: FromDocument<Field, Texts, string>;
}

/**
 * A card's rows: one for each of `fields`, in that order, each drawn as
 * `rows` says. A field without its row fails the type check.
 */
export function cardRows<Field extends string, Texts>(
  fields: readonly Field[],
  rows: Readonly<Record<Field, Omit<CardRow<Field, Texts>, 'field'>>>,
): readonly CardRow<Field, Texts>[] {
  return fields.map((field) => ({ field, ...rows[field] }));
}

/** How every row of a list's cards is drawn. */
export type RowLook = Pick<
  FieldRowProps,
  'inkColor' | 'valueLines' | 'labelWidth' | 'blur' | 'look' | 'style'
>;

export interface CardDefinition<Params, Texts, Field extends string> {
  readonly testID: string;
  /** What screen readers call the card. */
  readonly label: (data: DocumentData, words: ListWords<Texts>) => string;
  readonly rows: readonly CardRow<Field, Texts>[];
  /** How a row shows its field when the row says nothing else; the field's text form by default. */
  readonly value?: FromDocument<Field, Texts, string>;
  readonly rowLabel: (field: Field, words: ListWords<Texts>) => string;
  /** What follows a row's label; ": " when not given. */
  readonly separator?: (field: Field, words: ListWords<Texts>) => string;
  readonly rowLook?: RowLook;
  readonly rowTestID?: (field: Field) => string;
  /** The card's own look in place of the list card's usual one. */
  readonly look?: CardLook;
  /** Blur what lies behind the card itself. */
  readonly blur?: boolean;
  /** Cards as wide as the window less this many logical pixels, centred; the list's width otherwise. */
  readonly inset?: number;
  /** Drawn under the rows. */
  readonly extra?: (
    doc: DocumentSnapshot,
    data: DocumentData,
    words: ListWords<Texts>,
    params: Params,
  ) => ReactNode;
}

/** What a list shows in place of its cards. */
export interface EmptyLook<Texts> extends Pick<
  EmptyStateProps,
  'icon' | 'iconSize' | 'iconColor' | 'messageColor'
> {
  readonly message: (words: ListWords<Texts>) => string;
}

/**
 * Chips over a list that narrow it to one group of its documents; the search
 * and the sort then work on the documents they keep. The first item is
 * usually "all".
 */
export interface ListFilter<Texts> {
  readonly items: (words: ListWords<Texts>) => readonly DropdownItem<string>[];
  readonly initial: string;
  /** Whether a document belongs to the group `filter`. */
  readonly keeps: (data: DocumentData, filter: string) => boolean;
  /** The group every document belongs to: choosing it leaves the selection as it is. */
  readonly everything?: string;
}

/** A list's title bar: its title and any options beyond the centred title. */
export interface ListTitle<Texts> {
  /** The list's own text table. */
  readonly texts: TextTable<Texts>;
  readonly title: (words: ListWords<Texts>) => string;
  readonly titleBar?: NativeStackNavigationOptions;
}

/**
 * Everything one list screen needs: its live query, how it searches and
 * sorts, the chooser beside the search field, the rows of its cards, and
 * what it shows while waiting, when empty and when the query fails.
 *
 * `Params` is what the page passes (a company id, ...); `Choice` what the
 * chooser picks; `Scope`, `SortField` and `Key` those of the list's rules;
 * `Field` the fields of its card rows.
 */
export interface ListDefinition<
  Params,
  Texts,
  Choice extends string,
  Scope extends string,
  SortField extends string,
  Key,
  Field extends string,
> extends ListTitle<Texts> {
  /** Names the screen's parts for tests: `<name>-search`, `<name>-list`, `<name>-empty`, ... */
  readonly name: string;
  /** Throws for params that name no collection, which shows as a failed query. */
  readonly query: (params: Params) => QuerySpec;
  readonly rules: ListRules<Scope, SortField, Key>;
  /** What the search text and the chooser select. */
  readonly select: (searchQuery: string, choice: Choice) => Selection<Scope, SortField>;
  readonly search: {
    /** Inside the empty field; also what screen readers call it. */
    readonly hint: (words: ListWords<Texts>) => string;
    readonly iconColor?: string;
    readonly variant?: SearchFieldProps['variant'];
  };
  readonly chooser: {
    /** It chooses the sort, or where the search looks; `<name>-<kind>` is its test id. */
    readonly kind: 'sort' | 'filter';
    /** What screen readers call it. */
    readonly label: (words: ListWords<Texts>) => string;
    readonly items: (words: ListWords<Texts>) => readonly DropdownItem<Choice>[];
    readonly initial: Choice;
    readonly icon?: MaterialIconName;
    readonly iconColor?: string;
    readonly menuColor?: string;
  };
  /** Chips that narrow the list, over the count; none when not given. */
  readonly filter?: ListFilter<Texts>;
  readonly card: CardDefinition<Params, Texts, Field>;
  /** No document at all. */
  readonly empty: EmptyLook<Texts>;
  /** A search that keeps no document; `empty` when not given. */
  readonly noHits?: EmptyLook<Texts>;
  /** A failed or refused query shows the empty list, or the failure's own text. */
  readonly failure: 'empty' | 'error';
  readonly screenStyle?: StyleProp<ViewStyle>;
  /** Other spacing of the search row than the usual. */
  readonly searchRowStyle?: StyleProp<ViewStyle>;
}

/** Checks a definition and keeps its types, which are inferred from what it holds. */
export function defineList<
  Params,
  Texts,
  Choice extends string,
  Scope extends string,
  SortField extends string,
  Key,
  Field extends string,
>(
  definition: ListDefinition<Params, Texts, Choice, Scope, SortField, Key, Field>,
): ListDefinition<Params, Texts, Choice, Scope, SortField, Key, Field> {
  return definition;
}
