import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { failureText } from '../../cloud/errors';
import type { DocumentSnapshot, QuerySpec } from '../../cloud/ports';
import { textsFor, useTranslation } from '../../i18n';
import { useLiveList, useSearchAhead } from '../../lists';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { CardList } from '../../ui/CardList';
import type { DropdownItem } from '../../ui/Dropdown';
import { EmptyState } from '../../ui/EmptyState';
import { SearchRow } from '../../ui/SearchRow';
import { DocumentCard, type DocumentCardProps } from './DocumentCard';
import { ListCount } from './ListCount';
import { ListFilters } from './ListFilters';
import { ListRetry } from './ListRetry';
import { OpenableCard } from './OpenableCard';
import { useFiltered } from './useFiltered';
import type { EmptyLook, ListDefinition, ListWords } from './listDefinition';
import { ListNotice } from './ListNotice';
import { LIST_SCREEN_TEXTS } from './listScreenTexts';

export interface ListScreenProps<
  Params,
  Texts,
  Choice extends string,
  Scope extends string,
  SortField extends string,
  Key,
  Field extends string,
> {
  definition: ListDefinition<Params, Texts, Choice, Scope, SortField, Key, Field>;
  /** What the definition's query and cards are given; keep its identity while it holds the same. */
  params: Params;
  /** A press on a card opens that document (a module constant: it keeps its identity). */
  onOpen?: (doc: DocumentSnapshot) => void;
}

/** What a list shows when its query fails. */
type FailureLook<Texts> = Pick<
  ListDefinition<unknown, Texts, string, string, string, unknown, string>,
  'name' | 'failure' | 'empty'
>;

const ALL: readonly DropdownItem<string>[] = [];

/**
 * A live list with a search field and a chooser over it, as its
 * definition says. The search and the choice survive every new snapshot
 * and a failed query; the screen only reads.
 */
export function ListScreen<
  Params,
  Texts,
  Choice extends string,
  Scope extends string,
  SortField extends string,
  Key,
  Field extends string,
>({
  definition,
  params,
  onOpen,
}: ListScreenProps<Params, Texts, Choice, Scope, SortField, Key, Field>) {
  const { t, languageCode } = useTranslation();
  const texts = textsFor(definition.texts, languageCode);
  const words = useMemo(() => ({ texts, t, languageCode }), [texts, t, languageCode]);
  const { name, search, chooser } = definition;
  const [searchQuery, setSearchQuery] = useState('');
  const [choice, setChoice] = useState<Choice>(chooser.initial);
  const items = useMemo(() => chooser.items(words), [chooser, words]);
  const query = useMemo(() => openQuery(definition, params), [definition, params]);
  const [filter, setFilter] = useState(definition.filter?.initial);
  const filters = useMemo(() => definition.filter?.items(words) ?? ALL, [definition.filter, words]);

  return (
    <View style={[styles.screen, definition.screenStyle]}>
      <SearchRow
        style={definition.searchRowStyle}
        search={{
          hint: search.hint(words),
          value: searchQuery,
          onChangeText: setSearchQuery,
          iconColor: search.iconColor,
          variant: search.variant,
          testID: `${name}-search`,
        }}
        chooser={{
          label: chooser.label(words),
          icon: chooser.icon,
          iconColor: chooser.iconColor,
          menuColor: chooser.menuColor,
          items,
          selectedValue: choice,
          onValueChange: setChoice,
          testID: `${name}-${chooser.kind}`,
        }}
      />
      {filter === undefined ? null : (
        <ListFilters
          items={filters}
          chosen={filter}
          onChoose={setFilter}
          languageCode={languageCode}
          testID={`${name}-filters`}
        />
      )}
      {'spec' in query ? (
        <LiveCards
          definition={definition}
          params={params}
          query={query.spec}
          searchQuery={searchQuery}
          choice={choice}
          words={words}
          onOpen={onOpen}
          filter={filter === undefined ? undefined : filters.find((item) => item.value === filter)}
        />
      ) : (
        <Failure definition={definition} error={query.error} words={words} />
      )}
    </View>
  );
}

/** The definition's query, or why there is none: such params fail as a refused query would. */
function openQuery<Params>(
  definition: { query: (params: Params) => QuerySpec },
  params: Params,
): { spec: QuerySpec } | { error: unknown } {
  try {
    return { spec: definition.query(params) };
  } catch (error) {
    return { error };
  }
}

function LiveCardsOf<
  Params,
  Texts,
  Choice extends string,
  Scope extends string,
  SortField extends string,
  Key,
  Field extends string,
>({
  definition,
  params,
  query,
  searchQuery,
  choice,
  words,
  onOpen,
  filter,
}: ListScreenProps<Params, Texts, Choice, Scope, SortField, Key, Field> & {
  query: QuerySpec;
  searchQuery: string;
  choice: Choice;
  words: ListWords<Texts>;
  /** The chosen filter chip, when the list has them. */
  filter?: DropdownItem<string>;
}) {
  const { name, card, rules, select } = definition;
  const live = useLiveList(query, rules);
  const selection = useMemo(() => select(searchQuery, choice), [select, searchQuery, choice]);
  const index = live.state === 'ready' ? live.index : null;
  const selected = useMemo(() => index?.select(selection) ?? null, [index, selection]);
  useSearchAhead(index, selection);
  const shown = useFiltered(selected, definition.filter, filter?.value);
  const { width } = useWindowDimensions();
  const cardWidth = card.inset === undefined ? undefined : Math.max(0, width - card.inset);
  const renderCard = useCallback(
    (doc: DocumentSnapshot) => (
      <ListedCard
        doc={doc}
        card={card}
        words={words}
        params={params}
        width={cardWidth}
        onOpen={onOpen}
        name={name}
      />
    ),
    [card, words, params, cardWidth, onOpen, name],
  );

  if (live.state === 'waiting') return <BusyIndicator testID={`${name}-list-loading`} />;
  if (live.state === 'failed') {
    return <Failure definition={definition} error={live.error} words={words} retry={live.retry} />;
  }
  const count = (
    <ListCount
      shown={shown?.length ?? 0}
      total={live.index.size}
      filter={filter?.value === definition.filter?.initial ? undefined : filter?.label}
      languageCode={words.languageCode}
      testID={`${name}-count`}
    />
  );
  if (live.index.size === 0) return <Empty name={name} look={definition.empty} words={words} />;
  if (shown === null || shown.length === 0) {
    return (
      <>
        {count}
        <Empty name={name} look={definition.noHits ?? definition.empty} words={words} />
      </>
    );
  }
  return (
    <>
      {count}
      <CardList docs={shown} renderCard={renderCard} testID={`${name}-list`} />
    </>
  );
}

function ListedCardOf<Params, Texts, Field extends string>({
  onOpen,
  name,
  ...shown
}: DocumentCardProps<Params, Texts, Field> & {
  onOpen?: (doc: DocumentSnapshot) => void;
  name: string;
}) {
  const { doc, width, words } = shown;
  if (onOpen === undefined) return <DocumentCard {...shown} />;
  return (
    <OpenableCard doc={doc} onOpen={onOpen} width={width} words={words} testID={name}>
      {(button) => <DocumentCard {...shown} button={button} />}
    </OpenableCard>
  );
}

/**
 * One card of the list, memoised on its document: when a search reorders the list, the cards
 * that stay are not drawn again.
 */
const ListedCard = memo(ListedCardOf) as typeof ListedCardOf;

/**
 * The list part, memoised: a keystroke redraws the search field and the list once, with the
 * new search; a change of anything else the list does not show leaves it alone.
 */
const LiveCards = memo(LiveCardsOf) as typeof LiveCardsOf;

function Failure<Texts>({
  definition,
  error,
  words,
  retry,
}: {
  definition: FailureLook<Texts>;
  error: unknown;
  words: ListWords<Texts>;
  /** Opens the query again; none for a query that cannot be opened at all. */
  retry?: () => void;
}) {
  const { name } = definition;
  const { languageCode } = words;
  const { error: errorWord } = textsFor(LIST_SCREEN_TEXTS, languageCode);
  const shown =
    definition.failure === 'empty' ? (
      <Empty name={name} look={definition.empty} words={words} />
    ) : (
      <ListNotice
        text={`${errorWord}: ${failureText(error, languageCode)}`}
        testID={`${name}-error`}
      />
    );
  if (retry === undefined) return shown;
  return (
    <ListRetry
      // The error text already says why; the empty look does not.
      reason={definition.failure === 'empty' ? failureText(error, languageCode) : undefined}
      onRetry={retry}
      languageCode={languageCode}
      testID={name}
    >
      {shown}
    </ListRetry>
  );
}

function Empty<Texts>({
  name,
  look: { message, ...look },
  words,
}: {
  name: string;
  look: EmptyLook<Texts>;
  words: ListWords<Texts>;
}) {
  return <EmptyState {...look} message={message(words)} testID={`${name}-empty`} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
