import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { clientsPath } from '@domain/paths';
import { ADMIN_ROLE } from '@domain/roles';
import { failureText } from '../cloud/errors';
import type { DocumentSnapshot } from '../cloud/ports';
import { currentLanguageCode, useTranslation } from '../i18n';
import { useLiveList } from '../lists';
import { AppText } from '../ui/AppText';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CardList } from '../ui/CardList';
import { EmptyState } from '../ui/EmptyState';
import { SearchRow } from '../ui/SearchRow';
import { colors, withOpacity } from '../ui/theme';
import { ClientCard } from './clients/ClientCard';
import type { ClientFieldKey } from './clients/clientFields';
import {
  CLIENT_SORT_KEYS,
  clientRules,
  clientSelection,
  INITIAL_CLIENT_SORT,
} from './clients/clientList';
import { clientTextsFor, type ClientTexts } from './clients/clientTexts';
import { useMyProfile } from './clients/useMyProfile';

const NO_COMPANY = 'No company_id';

/**
 * The signed-in user's company's clients, live, with a search over every
 * field and a sort field. Administrators also edit each client's plan.
 */
export function ClientsPage() {
  const profile = useMyProfile();
  const navigation = useNavigation();
  // While the profile loads the screen is only a spinner, without its title bar.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: !profile.loading });
  }, [navigation, profile.loading]);

  if (profile.loading) return <BusyIndicator testID="clients-loading" />;
  if (!profile.companyId) {
    return (
      <View style={styles.centred}>
        <AppText weight={500} style={styles.notice}>
          {NO_COMPANY}
        </AppText>
      </View>
    );
  }
  return <ClientsOfCompany companyId={profile.companyId} isAdmin={profile.role === ADMIN_ROLE} />;
}

function ClientsOfCompany({ companyId, isAdmin }: { companyId: string; isAdmin: boolean }) {
  const { languageCode } = useTranslation();
  const texts = clientTextsFor(languageCode);
  const [searchQuery, setSearchQuery] = useState('');
  // The field shows each keystroke at once; the list follows when it has been filtered.
  const listQuery = useDeferredValue(searchQuery);
  const [sortField, setSortField] = useState<ClientFieldKey>(INITIAL_CLIENT_SORT);
  const sortItems = useMemo(
    () => CLIENT_SORT_KEYS.map((key) => ({ value: key, label: texts[key] ?? key })),
    [texts],
  );
  // An id that names no collection fails as a refused query would.
  const collection = useMemo(() => {
    try {
      return clientsPath(companyId);
    } catch (error) {
      return { error };
    }
  }, [companyId]);

  return (
    <View style={styles.screen}>
      <SearchRow
        style={styles.searchRow}
        search={{
          hint: texts.search_hint,
          value: searchQuery,
          onChangeText: setSearchQuery,
          iconColor: colors.orangeAccent,
          variant: 'filled',
          testID: 'clients-search',
        }}
        chooser={{
          label: texts.sort_by,
          icon: 'filter-list',
          iconColor: colors.orange,
          menuColor: BLUE_GREY_MENU,
          items: sortItems,
          selectedValue: sortField,
          onValueChange: setSortField,
          testID: 'clients-sort',
        }}
      />
      {typeof collection === 'string' ? (
        <ClientList
          collection={collection}
          companyId={companyId}
          isAdmin={isAdmin}
          searchQuery={listQuery}
          sortField={sortField}
          texts={texts}
        />
      ) : (
        <ListError error={collection.error} />
      )}
    </View>
  );
}

function ClientList({
  collection,
  companyId,
  isAdmin,
  searchQuery,
  sortField,
  texts,
}: {
  collection: string;
  companyId: string;
  isAdmin: boolean;
  searchQuery: string;
  sortField: ClientFieldKey;
  texts: ClientTexts;
}) {
  const list = useLiveList({ collection }, clientRules);
  const shown = useMemo(
    () =>
      list.state === 'ready' ? list.index.select(clientSelection(searchQuery, sortField)) : null,
    [list, searchQuery, sortField],
  );
  const renderCard = useCallback(
    (doc: DocumentSnapshot) => (
      <ClientCard doc={doc} texts={texts} companyId={companyId} isAdmin={isAdmin} />
    ),
    [texts, companyId, isAdmin],
  );

  if (list.state === 'waiting') return <BusyIndicator testID="clients-list-loading" />;
  if (list.state === 'failed') return <ListError error={list.error} />;
  if (shown === null || shown.length === 0) {
    return (
      <EmptyState
        icon="people-outline"
        iconSize={62}
        iconColor={EMPTY_ICON_COLOR}
        message={texts.no_results}
        messageColor={EMPTY_MESSAGE_COLOR}
        testID="clients-empty"
      />
    );
  }
  return <CardList docs={shown} renderCard={renderCard} testID="clients-list" />;
}

function ListError({ error }: { error: unknown }) {
  return (
    <View style={styles.centred}>
      <AppText weight={500} style={styles.notice} testID="clients-error">
        {`Error: ${failureText(error)}`}
      </AppText>
    </View>
  );
}

const BLUE_GREY = '#607D8B';
const BLUE_GREY_MENU = '#37474F';
const EMPTY_ICON_COLOR = withOpacity(BLUE_GREY, 0.22);
const EMPTY_MESSAGE_COLOR = withOpacity('#000000', 0.45);

/** The title bar: the screen's own title, centred and bold, on the screen's background. */
export function clientsScreenOptions(): NativeStackNavigationOptions {
  return {
    title: clientTextsFor(currentLanguageCode()).title,
    headerTitleAlign: 'center',
    headerStyle: { backgroundColor: colors.background },
    headerShadowVisible: false,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  searchRow: { paddingTop: 12, paddingBottom: 2, gap: 13 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notice: { fontSize: 16, color: colors.onBackground, textAlign: 'center' },
});
