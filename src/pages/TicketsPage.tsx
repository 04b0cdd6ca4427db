import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ticketsPath } from '@domain/paths';
import type { DocumentSnapshot } from '../cloud/ports';
import { useTranslation } from '../i18n';
import { useLiveList } from '../lists';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CardList } from '../ui/CardList';
import { EmptyState, LIST_EMPTY_ICON_COLOR, LIST_EMPTY_MESSAGE_COLOR } from '../ui/EmptyState';
import { SearchRow } from '../ui/SearchRow';
import { pageLabelsFor, type TicketLabels } from './tickets/pageLabels';
import { TicketCard } from './tickets/TicketCard';
import {
  INITIAL_TICKET_SORT,
  TICKET_SORT_KEYS,
  ticketRules,
  ticketSelection,
  type TicketSortKey,
} from './tickets/ticketList';

type Translate = (key: string) => string;

/** A company's support tickets, live, with a search over every field and a sort field. */
export function TicketsPage({ companyId }: { companyId: string }) {
  const { languageCode } = useTranslation();
  const labels = pageLabelsFor(languageCode);
  const [searchQuery, setSearchQuery] = useState('');
  // The field shows each keystroke at once; the list follows when it has been filtered.
  const listQuery = useDeferredValue(searchQuery);
  const [sortField, setSortField] = useState<TicketSortKey>(INITIAL_TICKET_SORT);
  const sortItems = useMemo(
    () => TICKET_SORT_KEYS.map((key) => ({ value: key, label: labels[key] })),
    [labels],
  );
  // An id that names no collection lists nothing, as a refused query would.
  const collection = useMemo(() => {
    try {
      return ticketsPath(companyId);
    } catch {
      return null;
    }
  }, [companyId]);

  return (
    <View style={styles.screen}>
      <SearchRow
        search={{
          hint: labels.search_hint,
          value: searchQuery,
          onChangeText: setSearchQuery,
          testID: 'tickets-search',
        }}
        chooser={{
          label: labels.sort_by,
          icon: 'filter-list',
          items: sortItems,
          selectedValue: sortField,
          onValueChange: setSortField,
          testID: 'tickets-sort',
        }}
      />
      {collection === null ? (
        <NoTickets labels={labels} />
      ) : (
        <TicketList
          collection={collection}
          searchQuery={listQuery}
          sortField={sortField}
          labels={labels}
        />
      )}
    </View>
  );
}

function TicketList({
  collection,
  searchQuery,
  sortField,
  labels,
}: {
  collection: string;
  searchQuery: string;
  sortField: TicketSortKey;
  labels: TicketLabels;
}) {
  const list = useLiveList({ collection }, ticketRules);
  const shown = useMemo(
    () =>
      list.state === 'ready' ? list.index.select(ticketSelection(searchQuery, sortField)) : null,
    [list, searchQuery, sortField],
  );
  const renderCard = useCallback((doc: DocumentSnapshot) => <TicketCard doc={doc} />, []);

  if (list.state === 'waiting') return <BusyIndicator testID="tickets-loading" />;
  if (shown === null || shown.length === 0) return <NoTickets labels={labels} />;
  return <CardList docs={shown} renderCard={renderCard} testID="tickets-list" />;
}

function NoTickets({ labels }: { labels: TicketLabels }) {
  return (
    <EmptyState
      icon="confirmation-number"
      iconSize={62}
      iconColor={LIST_EMPTY_ICON_COLOR}
      message={labels.no_results}
      messageColor={LIST_EMPTY_MESSAGE_COLOR}
      testID="tickets-empty"
    />
  );
}

export function ticketsScreenOptions(t: Translate): NativeStackNavigationOptions {
  return { title: t('tickets'), headerTitleAlign: 'center' };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
