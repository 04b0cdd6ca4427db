import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';

import { ADMIN_ROLE } from '@domain/roles';
import type { DocumentSnapshot } from '../cloud/ports';
import { useTexts } from '../i18n';
import { openDetails } from '../navigation/navigation';
import { ROUTES } from '../navigation/routes';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CLIENT_LIST, type ClientListParams } from './clients/clientListDefinition';
import { CLIENT_TEXTS } from './clients/clientTexts';
import { useMyProfile } from './clients/useMyProfile';
import { DetailsScreen } from './list/DetailsScreen';
import { ListNotice } from './list/ListNotice';
import { ListScreen } from './list/ListScreen';

const openClient = (doc: DocumentSnapshot) => openDetails(ROUTES.clientDetails, doc.id);

/**
 * The signed-in user's company and whether they administer it, once the
 * profile is read (`loading` until then; null params for a profile without a
 * company). While the profile loads the screen is only a spinner, without its
 * title bar.
 */
function useClientListParams(): { loading: boolean; params: ClientListParams | null } {
  const profile = useMyProfile();
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: !profile.loading });
  }, [navigation, profile.loading]);
  const params = useMemo(
    (): ClientListParams | null =>
      profile.loading || !profile.companyId
        ? null
        : { companyId: profile.companyId, isAdmin: profile.role === ADMIN_ROLE },
    [profile],
  );
  return { loading: profile.loading, params };
}

/**
 * The signed-in user's company's clients, live, with a search over every
 * field and a sort field. Administrators also edit each client's plan.
 */
export function ClientsPage() {
  const { loading, params } = useClientListParams();
  const texts = useTexts(CLIENT_TEXTS);
  if (loading) return <BusyIndicator testID="clients-loading" />;
  if (params === null) return <ListNotice text={texts.no_company} />;
  return <ListScreen definition={CLIENT_LIST} params={params} onOpen={openClient} />;
}

/** One of the company's clients, live, every field in full; administrators get the plan editor. */
export function ClientDetailsPage({ id }: { id?: string }) {
  const { loading, params } = useClientListParams();
  const texts = useTexts(CLIENT_TEXTS);
  if (loading) return <BusyIndicator testID="clients-loading" />;
  if (params === null) return <ListNotice text={texts.no_company} />;
  return <DetailsScreen definition={CLIENT_LIST} params={params} id={id} />;
}
