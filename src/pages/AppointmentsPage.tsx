import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { appointmentsPath } from '@domain/paths';
import type { DocumentSnapshot, QuerySpec } from '../cloud/ports';
import { settings } from '../config/settings';
import { APPOINTMENT } from '../data/fields';
import { inLanguage, useTranslation, type ByLanguage } from '../i18n';
import { useLiveList, type ListIndex } from '../lists';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CardList } from '../ui/CardList';
import { EmptyState, LIST_EMPTY_ICON_COLOR, LIST_EMPTY_MESSAGE_COLOR } from '../ui/EmptyState';
import { SearchRow } from '../ui/SearchRow';
import { colors } from '../ui/theme';
import { AppointmentCard } from './appointments/AppointmentCard';
import {
  FILTER_OPTIONS,
  INITIAL_APPOINTMENT_FILTER,
  appointmentRules,
  appointmentSelection,
  type AppointmentField,
  type AppointmentFilter,
} from './appointments/appointmentList';

type Translate = (key: string) => string;

/** The cards leave this much of the screen's width free. */
const CARD_INSET = 48;

/** What screen readers call the field chooser, by language code; English otherwise. */
const CHOOSER_LABELS: ByLanguage<string> = {
  en: 'Search in',
  fr: 'Rechercher dans',
  ar: 'البحث في',
};

export function chooserLabel(languageCode: string): string {
  return inLanguage(CHOOSER_LABELS, languageCode);
}

/** The home company's appointments, newest appointment date first, as the server orders them. */
function appointmentsQuery(companyId: string): QuerySpec {
  return {
    collection: appointmentsPath(companyId),
    orderBy: [{ field: APPOINTMENT.appointmentDate, direction: 'desc' }],
  };
}

/**
 * The live list of the home company's appointments, with a search in all
 * fields or in one chosen field. The chosen field also sorts the list while
 * the search is empty. The screen only reads.
 */
export function AppointmentsPage() {
  const { t, languageCode } = useTranslation();
  const companyId = settings.homeCompanyId;
  const [searchQuery, setSearchQuery] = useState('');
  // The field shows each keystroke at once; the list follows when it has been filtered.
  const listQuery = useDeferredValue(searchQuery);
  const [selectedFilter, setSelectedFilter] = useState<AppointmentFilter>(
    INITIAL_APPOINTMENT_FILTER,
  );
  const filterItems = useMemo(
    () => FILTER_OPTIONS.map(({ value, labelKey }) => ({ value, label: t(labelKey) })),
    [t],
  );
  const query = useMemo(() => appointmentsQuery(companyId), [companyId]);
  const live = useLiveList(query, appointmentRules);

  return (
    <View style={styles.screen}>
      <SearchRow
        search={{
          hint: t('search'),
          value: searchQuery,
          onChangeText: setSearchQuery,
          testID: 'appointments-search',
        }}
        chooser={{
          label: chooserLabel(languageCode),
          items: filterItems,
          selectedValue: selectedFilter,
          onValueChange: setSelectedFilter,
          testID: 'appointments-filter',
        }}
      />
      {live.state === 'waiting' ? (
        <BusyIndicator />
      ) : live.state === 'failed' || live.index.size === 0 ? (
        <NoAppointments message={t('no_appointments')} />
      ) : (
        <AppointmentList
          index={live.index}
          searchQuery={listQuery}
          selectedFilter={selectedFilter}
          noResults={t('no_results')}
        />
      )}
    </View>
  );
}

function AppointmentList({
  index,
  searchQuery,
  selectedFilter,
  noResults,
}: {
  index: ListIndex<AppointmentFilter, AppointmentField, string>;
  searchQuery: string;
  selectedFilter: AppointmentFilter;
  noResults: string;
}) {
  const { width } = useWindowDimensions();
  const cardWidth = Math.max(0, width - CARD_INSET);
  const docs = useMemo(
    () => index.select(appointmentSelection(searchQuery, selectedFilter)),
    [index, searchQuery, selectedFilter],
  );
  const renderCard = useCallback(
    (doc: DocumentSnapshot) => <AppointmentCard data={doc.data} width={cardWidth} />,
    [cardWidth],
  );
  if (docs.length === 0) {
    return (
      <EmptyState
        icon="search-off"
        message={noResults}
        iconColor={LIST_EMPTY_ICON_COLOR}
        messageColor={LIST_EMPTY_MESSAGE_COLOR}
      />
    );
  }
  return <CardList docs={docs} renderCard={renderCard} />;
}

function NoAppointments({ message }: { message: string }) {
  return (
    <EmptyState
      icon="calendar-today"
      message={message}
      iconColor={LIST_EMPTY_ICON_COLOR}
      messageColor={LIST_EMPTY_MESSAGE_COLOR}
    />
  );
}

export function appointmentsScreenOptions(t: Translate): NativeStackNavigationOptions {
  return { title: t('appointments'), headerTitleAlign: 'center' };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
